export { PlansScreen as default } from '../../study/screens';
