export { MediaDetailScreen as default } from '../../encyclopedia/media/MediaDetailScreen';
