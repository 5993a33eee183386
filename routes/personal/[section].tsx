export { PersonalSection as default } from '../../account/screens';
