// The Chat tab, loaded lazily by the route table.
export { LiveChatPage } from './LiveChatPage';
