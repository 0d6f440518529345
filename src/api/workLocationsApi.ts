export { workLocationsApi } from './hrMasterApi';
