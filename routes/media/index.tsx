export { MediaListScreen as default } from '../../encyclopedia/media/MediaListScreen';
