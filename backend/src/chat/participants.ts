/** Who is joined to which room: distinct users per room, and each connection's rooms for clean-up. */
export class Participants {
  /**
   * Room id to user id to that user's connections. Empty inner sets and maps are removed, so the
   * size of a room's map is its number of distinct users.
   */
  private readonly byRoom = new Map<number, Map<string, Set<string>>>();
  /**
   * The reverse index. Both maps must change together, which is why the bulk methods below go
   * through `leave`.
   */
  private readonly byConnection = new Map<string, { userId: string; rooms: Set<number> }>();

  join(roomId: number, connectionId: string, userId: string): void {
    const users = this.byRoom.get(roomId) ?? new Map<string, Set<string>>();
    this.byRoom.set(roomId, users);
    const connections = users.get(userId) ?? new Set<string>();
    users.set(userId, connections);
    connections.add(connectionId);
    const own = this.byConnection.get(connectionId) ?? { userId, rooms: new Set<number>() };
    own.rooms.add(roomId);
    this.byConnection.set(connectionId, own);
  }

  /**
   * Leaving a room that was not joined does nothing. A user with two connections in the room still
   * counts as one until the second has left too.
   */
  leave(roomId: number, connectionId: string): void {
    const own = this.byConnection.get(connectionId);
    if (!own) return;
    own.rooms.delete(roomId);
    if (own.rooms.size === 0) this.byConnection.delete(connectionId);
    const users = this.byRoom.get(roomId);
    const connections = users?.get(own.userId);
    if (!users || !connections) return;
    connections.delete(connectionId);
    if (connections.size === 0) users.delete(own.userId);
    if (users.size === 0) this.byRoom.delete(roomId);
  }

  /** The rooms the connection was in, which it has now left. */
  leaveAll(connectionId: string): number[] {
    // Copied first, because `leave` shrinks this very set and drops the connection's entry once it
    // is empty.
    const rooms = [...(this.byConnection.get(connectionId)?.rooms ?? [])];
    for (const roomId of rooms) this.leave(roomId, connectionId);
    return rooms;
  }

  /** The room's connections, which all leave it. */
  clearRoom(roomId: number): string[] {
    const connections = [...(this.byRoom.get(roomId)?.values() ?? [])].flatMap((set) => [...set]);
    for (const connectionId of connections) this.leave(roomId, connectionId);
    return connections;
  }

  userCount(roomId: number): number {
    return this.byRoom.get(roomId)?.size ?? 0;
  }
}
