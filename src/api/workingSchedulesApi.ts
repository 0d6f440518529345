export { workingSchedulesApi } from './hrMasterApi';
