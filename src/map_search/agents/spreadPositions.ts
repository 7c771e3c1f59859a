import { LatLng } from '@/shared/model/latLng';
import type { _Agent } from '../search/agent';

/** How far, in degrees per axis, an agent's marker may move away from a shared point. */
const spreadDegrees = 0.00045;

/**
 * Spreads the markers of agents that share one exact point. The first agent seen at a point keeps
 * it; each later one gets a display position less than 0.00045 degree away in each axis, in a
 * random direction. It remembers the points it has seen, so each new agent costs one lookup rather
 * than a comparison with every agent kept.
 */
export class PositionSpreader {
  private readonly seen = new Set<string>();

  constructor(private readonly random: () => number = Math.random) {}

  /** Spreads `agents`, which come after every agent already given, in order. */
  add(agents: Iterable<_Agent>): void {
    for (const agent of agents) {
      const key = `${agent.position.latitude},${agent.position.longitude}`;
      if (!this.seen.has(key)) {
        this.seen.add(key);
        continue;
      }
      if (agent.displayPosition !== undefined) continue;
      const offset = () => this.random() * spreadDegrees * (this.random() < 0.5 ? -1 : 1);
      const latitudeOffset = offset();
      const longitudeOffset = offset();
      agent.displayPosition = new LatLng(
        agent.position.latitude + latitudeOffset,
        agent.position.longitude + longitudeOffset,
      );
    }
  }

  clear(): void {
    this.seen.clear();
  }
}
