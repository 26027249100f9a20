/** A live connection of a user: it takes frames as text while it is open. */
export interface Peer {
  send(frame: string): void;
  readonly open: boolean;
  /** The hash of the token it connected with. */
  readonly token: string;
  close(code: number, reason: string): void;
}

/** The service's live connections, by user; several per user (two tabs, two phones). */
export class Hub {
  private readonly byUser = new Map<string, Set<Peer>>();

  add(userId: string, peer: Peer): void {
    let peers = this.byUser.get(userId);
    if (!peers) {
      peers = new Set();
      this.byUser.set(userId, peers);
    }
    peers.add(peer);
  }

  remove(userId: string, peer: Peer): void {
    const peers = this.byUser.get(userId);
    if (!peers) return;
    peers.delete(peer);
    if (peers.size === 0) this.byUser.delete(userId);
  }

  /** Sends the frame to every connection of the user; a closed one is skipped. */
  deliver(userId: string, frame: unknown): void {
    const peers = this.byUser.get(userId);
    if (!peers) return;
    const text = JSON.stringify(frame);
    for (const peer of peers) {
      if (!peer.open) continue;
      try {
        peer.send(text);
      } catch {
        // the socket went away; its close removes it
      }
    }
  }

  /** Closes the user's connections, all or those of tokens other than `kept`. */
  end(userId: string, code: number, reason: string, kept?: string): void {
    for (const peer of this.byUser.get(userId) ?? []) if (peer.token !== kept) peer.close(code, reason);
  }

  /** Open connections of the user; one that is closing no longer counts. */
  connected(userId: string): number {
    let open = 0;
    for (const peer of this.byUser.get(userId) ?? []) if (peer.open) open++;
    return open;
  }
}
