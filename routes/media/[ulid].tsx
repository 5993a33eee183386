export { MediaDetailScreen as default } from '../../encyclopedia/screens';
