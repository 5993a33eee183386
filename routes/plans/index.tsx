export { PlansScreen as default } from '../../study/plans/PlansScreen';
