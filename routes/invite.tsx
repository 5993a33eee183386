export { InviteScreen as default } from '../account/screens';
