export { CirclesScreen as default } from '../../circles/screens';
