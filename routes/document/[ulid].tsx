import { DocumentReader } from '../../reading/DocumentReader';

export default DocumentReader;
