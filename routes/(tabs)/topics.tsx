export { TopicsScreen as default } from '../../encyclopedia/screens';
