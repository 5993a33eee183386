export { EntityScreen as default } from '../../encyclopedia/EntityScreen';
