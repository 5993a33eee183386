// The phone's entry: the router starts at once. The web build has its own (index.web.js).
import 'expo-router/entry';
