export { AssistantHome as default } from '../../assistant/AssistantHome';
