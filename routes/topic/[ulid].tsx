export { TopicScreen as default } from '../../encyclopedia/screens';
