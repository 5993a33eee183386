export { TopicScreen as default } from '../../encyclopedia/TopicScreen';
