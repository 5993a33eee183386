export { LibraryScreen as default } from '../../reading/screens';
