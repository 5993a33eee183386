export { PlanToday as default } from '../../study/plans/PlanToday';
