export { AssistantHome as default } from '../../assistant/screens';
