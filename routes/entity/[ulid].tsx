export { EntityScreen as default } from '../../encyclopedia/screens';
