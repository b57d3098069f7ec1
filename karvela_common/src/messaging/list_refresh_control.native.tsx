// Android draws pull-to-refresh itself.
export { RefreshControl as ListRefreshControl } from 'react-native';
