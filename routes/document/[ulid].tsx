export { DocumentReader as default } from '../../reading/screens';
