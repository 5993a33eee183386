export { FavoritesScreen as default } from '../reading/screens';
