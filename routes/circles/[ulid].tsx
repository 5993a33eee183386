export { CircleScreen as default } from '../../circles/screens';
