export { PlanToday as default } from '../../study/screens';
