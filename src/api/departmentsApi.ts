export { departmentsApi } from './hrMasterApi';
