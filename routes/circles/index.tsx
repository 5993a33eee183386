export { CirclesScreen as default } from '../../circles/CirclesScreen';
