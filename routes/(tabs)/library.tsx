import { LibraryScreen } from '../../reading/library/LibraryScreen';

export default LibraryScreen;
