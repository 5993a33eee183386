export { CircleScreen as default } from '../../circles/CircleScreen';
