export { Onboarding as default } from '../account/Onboarding';
