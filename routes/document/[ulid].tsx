import { DocumentReader } from '../../reading/reader/DocumentReader';

export default DocumentReader;
