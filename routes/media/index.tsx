export { MediaListScreen as default } from '../../encyclopedia/screens';
