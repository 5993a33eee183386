export { TopicsScreen as default } from '../../encyclopedia/TopicsScreen';
