export { AssistantChat as default } from '../../assistant/AssistantChat';
