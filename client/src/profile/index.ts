// The own-profile screen the route table mounts.
export { OwnProfileScreen } from './OwnProfileScreen';
