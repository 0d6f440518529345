export { jobTitlesApi } from './hrMasterApi';
