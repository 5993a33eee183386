export { PersonalSection as default } from '../../account/PersonalSection';
