import { FavoritesScreen } from '../reading/FavoritesScreen';

export default FavoritesScreen;
