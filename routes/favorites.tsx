import { FavoritesScreen } from '../reading/saved/FavoritesScreen';

export default FavoritesScreen;
