export { AssistantChat as default } from '../../assistant/screens';
