import { PlaceholderTab } from './PlaceholderSection';

// Stand-ins until each section's own screen lands; the route table lazy-loads these by name.
export const ChatPlaceholder = () => <PlaceholderTab title="Chat" />;
