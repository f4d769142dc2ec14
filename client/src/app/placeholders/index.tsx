import { PlaceholderOwnPage, PlaceholderTab } from './PlaceholderSection';

// Stand-ins until each section's own screen lands; the route table lazy-loads these by name.
export const FollowPlaceholder = () => <PlaceholderOwnPage title="Seguir" />;
export const TrendsPlaceholder = () => <PlaceholderTab title="Tendencias" />;
export const CommunityPlaceholder = () => <PlaceholderTab title="Comunidad" />;
export const ChatPlaceholder = () => <PlaceholderTab title="Chat" />;
export const ProfilePlaceholder = () => <PlaceholderOwnPage title="Mi perfil" />;
