import {
  action,
  computed,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
  type ObservableMap,
} from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import { ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import { debugPrint } from '@/shared/debugPrint';
import { EnvironmentConfigHolder } from '@/services/environmentConfig';
import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import { showToast, type ToastOptions } from '@/services/toast';
import type { MapMarker, MarkerIcon } from '@/platform/mapView/types';

import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import type { _MapsStore } from '@/map_core/maps/MapsStore';
import type { LatLng } from '@/shared/model/latLng';
import type { _Agent } from '../search/agent';
import { AgentsSearchClient } from '../search/AgentsSearchClient';
import { PropertiesSearchClient } from '../search/PropertiesSearchClient';
import { mapTabBodies, type MapTabStore } from '@/map_core/tabs/MapTabStore';
import { RegionSearch } from '../tabs/regionSearch';
import { TabVisits, wait, type Action, type Steps, type Visit } from '@/map_core/tabs/tabVisits';
import { AgentMarkerIcons, AgentMarkerKey, agentMarkerIconCache } from './agentMarkerIcon';
import { reviewTermsUrl } from './reviewService';
import { PositionSpreader } from './spreadPositions';

export { positionFailedMessage } from '@/map_core/tabs/locateDevice';
export {
  loadFailedMessage,
  noResultMessage,
  searchTimeLimitMs,
  weakConnectionMessage,
} from '../tabs/regionSearch';

/** How long a marker rebuild waits for photos before it shows the initials of those still coming. */
export const photoGraceMs = 300;

/** The map marker of one agent; it carries the agent for the views and the tests. */
export interface AgentMarkerEntry extends MapMarker {
  readonly agent: _Agent;
}

export interface AgentsTabStoreOptions {
  readonly locator?: ServiceLocator;
  readonly showToast?: (message: string, options?: ToastOptions) => void;
  readonly log?: (line: string) => void;
  readonly icons?: AgentMarkerIcons;
  readonly random?: () => number;
}

type NearestAgents = Awaited<ReturnType<AgentsSearchClient['searchNearestAgentsAnswer']>>;

interface BuiltMarker {
  readonly selected: boolean;
  readonly marker: AgentMarkerEntry;
  /** False for initials standing in for a photo that failed: built again at the next refresh. */
  readonly final: boolean;
}

function agentLabel(agent: _Agent, selected: boolean): string {
  const name = `${agent.firstName} ${agent.lastName}`.trim();
  return `Conseiller ${name}` + (selected ? ', sélectionné' : '');
}

/**
 * The agents tab: loads the agents nearest the camera centre at each move and keeps every agent
 * found until the tab is left or the place changes, draws each as a photo or initials marker,
 * and opens the sheet of a tapped agent with its counts.
 */
export class _AgentsTabStore implements MapTabStore {
  isBottomSheetActive = false;
  displayListView = false;
  shouldAdaptBounds = false;
  readonly showLoadingIndicator = false;
  markers: ReadonlySet<MapMarker> = new Set();
  isSearchingNewAddress = false;
  selectedAgent: _Agent | undefined = undefined;
  /** Every agent loaded since the last reset, by id, first finds first. */
  readonly agents: ObservableMap<string, _Agent> = observable.map(
    {},
    { deep: false, name: '_AgentsTabStore.agents' },
  );

  fitOnNextLoad = false;
  markerTapInProgress = false;
  readonly agentsClient: AgentsSearchClient;
  readonly propertiesClient: PropertiesSearchClient;
  readonly geocodingService: GeocodingService;
  readonly connectivity: Pick<ConnectivityWatcher, 'status' | 'addListener' | 'removeListener'>;
  private readonly disposers: IReactionDisposer[] = [];
  private readonly connectivityListener = () => void this.loadAgents();
  private readonly locator: ServiceLocator;
  private readonly toast: (message: string, options?: ToastOptions) => void;
  private readonly log: (line: string) => void;
  private readonly icons: AgentMarkerIcons;
  private readonly spreader: PositionSpreader;
  /** The markers built so far, by agent id: a refresh rebuilds only those whose picture changed. */
  private readonly built = new Map<string, BuiltMarker>();
  private markerGeneration = 0;
  /** The loads around the camera centre, and the moves to the device or to an address. */
  private readonly search: RegionSearch<LatLng, NearestAgents>;
  /** Each visit of the tab, from `init` to `dispose`, and the actions that run in it. */
  readonly visits = new TabVisits(this, '_AgentsTabStore', (line) => this.log(line));

  constructor(
    readonly mapsStore: _MapsStore,
    options: AgentsTabStoreOptions = {},
  ) {
    this.locator = options.locator ?? serviceLocator;
    this.toast = options.showToast ?? showToast;
    this.log = options.log ?? debugPrint;
    this.icons = options.icons ?? agentMarkerIconCache;
    this.spreader = new PositionSpreader(options.random);
    this.agentsClient = this.locator.get(AgentsSearchClient);
    this.propertiesClient = this.locator.get(PropertiesSearchClient);
    this.geocodingService = this.locator.get(GeocodingService);
    this.connectivity = this.locator.get(ConnectivityWatcher);
    this.search = new RegionSearch<LatLng, NearestAgents>(
      {
        logNames: { failed: 'Autorun agents tab', notShown: 'Agents' },
        // The centre is always known: unlike the sold properties' region, it never makes a retry.
        where: () => this.searchedCentre(),
        // The request is not cancelled at the limit: a late answer still joins the agents kept.
        search: ({ latitude, longitude }) =>
          this.agentsClient.searchNearestAgentsAnswer(latitude, longitude),
        show: (found) => this.showAgents(found),
        startAgain: () => this._reinitializeAgents(),
        load: () => void this.loadAgents(),
        geocode: (suggestion) => this.geocodingService.geocode(suggestion),
        setShouldAdaptBounds: (value) => this.setShouldAdaptBounds(value),
        toggleSearchPanel: () => this.toggleSearchPanel(),
        // No loading bar: the agents tab shows none.
      },
      {
        storeName: '_AgentsTabStore',
        maps: mapsStore,
        locator: this.locator,
        connectivity: this.connectivity,
        toast: this.toast,
        log: this.log,
      },
    );
    makeObservable<_AgentsTabStore, 'addAgents' | 'setSelectedAgent'>(
      this,
      {
        isBottomSheetActive: observable,
        displayListView: observable,
        shouldAdaptBounds: observable,
        markers: observableRef,
        isSearchingNewAddress: observable,
        selectedAgent: observableRef,
        markerLocationsList: computed,
        _reinitializeAgents: action,
        _addMarkers: action,
        toggleListView: action,
        toggleSearchPanel: action,
        setIsBottomSheetActive: action,
        setShouldAdaptBounds: action,
        addAgents: action,
        setSelectedAgent: action,
      },
      { name: '_AgentsTabStore' },
    );
  }

  /** The review service's terms page, from the build's configuration. */
  get reviewTermsUrl(): string {
    return reviewTermsUrl(this.locator.get(EnvironmentConfigHolder).config.reviewSiteUrl);
  }

  /** The locate button waits for the device position. */
  get isLocatingDevice(): boolean {
    return this.search.locating;
  }

  /** The agents' own positions (never the spread ones), in the order they were found. */
  get markerLocationsList(): readonly LatLng[] {
    return [...this.agents.values()].map((agent) => agent.position);
  }

  init(): void {
    this.visits.begin();
    this.setIsBottomSheetActive(false);
    this.toggleSearchPanel({ closeOnly: true });
    this.fitOnNextLoad = true;
    this.connectivity.addListener(this.connectivityListener);
    this.disposers.push(
      reaction(
        () => this.mapsStore.positionCentreCamera,
        () => {
          // A move of the tab's own writes the centre as it starts, then the phone's map rests a
          // little off where it was sent (ahead of it when tilted): that rest belongs to the move,
          // which loads once, when the camera has stopped. The sold properties' region, reported
          // only at rest, needs no such wait.
          if (!this.search.moving) void this.loadAgents();
        },
        { fireImmediately: true, name: '_AgentsTabStore.loadAgents' },
      ),
      reaction(
        () => this.isBottomSheetActive,
        (open) => {
          if (!open && !this.markerTapInProgress) {
            this.setSelectedAgent(undefined);
            void this.refreshAgentMarkers();
          }
          this.markerTapInProgress = false;
        },
        { name: '_AgentsTabStore.sheetReaction' },
      ),
    );
  }

  dispose(): void {
    this.visits.end();
    for (const dispose of this.disposers.splice(0)) dispose();
    this.setShouldAdaptBounds(false);
    this._reinitializeAgents();
    this.connectivity.removeListener(this.connectivityListener);
  }

  _reinitializeAgents(): void {
    this.agents.clear();
    this.markers = new Set();
    this.agentsClient.clearAgents();
    this.selectedAgent = undefined;
    this.fitOnNextLoad = true;
    this.spreader.clear();
    this.built.clear();
    // A load or a rebuild still on its way belongs to what was just cleared.
    this.search.forget();
    this.markerGeneration++;
  }

  _addMarkers(markers: readonly MapMarker[]): void {
    this.markers = new Set(markers);
  }

  setIsBottomSheetActive(value: boolean): void {
    mapTabBodies.setIsBottomSheetActive(this, value);
  }

  setShouldAdaptBounds(value: boolean): void {
    mapTabBodies.setShouldAdaptBounds(this, value);
  }

  toggleListView(): boolean {
    return mapTabBodies.toggleListView(this);
  }

  toggleSearchPanel(options: { closeOnly?: boolean } = {}): void {
    mapTabBodies.toggleSearchPanel(this, options);
  }

  /**
   * Searches the agents nearest the camera centre, within 10 s. A failure is told, so the reactions,
   * the connectivity listener and the moves may leave it running.
   */
  readonly loadAgents: Action = this.visits.method(
    'loadAgents',
    function* (this: _AgentsTabStore): Steps {
      yield* this.search.load();
    },
  );

  /** The camera centre, read before the load's first wait: the reaction on it runs the load. */
  private *searchedCentre(): Steps<LatLng> {
    return this.mapsStore.positionCentreCamera;
  }

  /** Agents accumulate: an answer with none leaves those shown as they are, and is told. */
  private *showAgents({ answer }: NearestAgents): Steps<boolean> {
    if (answer.length === 0) return true;
    yield* wait(this._updateAgentsMarkers());
    return false;
  }

  /** Takes in the agents found since the last load, spreads the new ones and rebuilds the markers. */
  readonly _updateAgentsMarkers: Action = this.visits.action(
    '_updateAgentsMarkers',
    function* (this: _AgentsTabStore): Steps {
      const fresh: _Agent[] = [];
      for (const agent of this.agentsClient.agents) {
        if (!this.agents.has(agent.id)) fresh.push(agent);
      }
      this.addAgents(fresh);
      yield* wait(this.refreshAgentMarkers());
    },
  );

  private addAgents(fresh: readonly _Agent[]): void {
    for (const agent of fresh) this.agents.set(agent.id, agent);
    this.spreader.add(fresh);
    if (this.fitOnNextLoad) {
      this.fitOnNextLoad = false;
      this.shouldAdaptBounds = true;
    }
  }

  /**
   * Builds every agent's marker, reusing those unchanged, and replaces the marker set in one write.
   * A photo still on its way after `photoGraceMs` holds back no marker: the set goes up with the
   * initials in its place, and is written again once every photo has arrived or was abandoned.
   * Resolves once the set is up.
   */
  readonly refreshAgentMarkers: Action = this.visits.method(
    'refreshAgentMarkers',
    function* (this: _AgentsTabStore, visit: Visit): Steps {
      const generation = ++this.markerGeneration;
      const selectedId = this.selectedAgent?.id;
      const agents = [...this.agents.values()];
      const ready: (AgentMarkerEntry | undefined)[] = agents.map(() => undefined);
      const builds = agents.map((agent, i) =>
        Promise.resolve(this.buildAgentMarker(visit, agent, agent.id === selectedId)).then(
          (marker) => (ready[i] = marker),
        ),
      );
      const all = Promise.all(builds);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const grace = new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), photoGraceMs);
      });
      let markers: readonly AgentMarkerEntry[] | undefined;
      try {
        markers = yield* wait(Promise.race([all, grace]));
      } finally {
        clearTimeout(timer);
      }
      // A later rebuild, or a reset, has the newer picture.
      if (generation !== this.markerGeneration) return;
      if (markers) {
        this._addMarkers(markers);
        return;
      }
      this._addMarkers(
        agents.map((agent, i) => ready[i] ?? this.initialsMarker(agent, agent.id === selectedId)),
      );
      all.then(
        visit.bound((late) => {
          if (generation === this.markerGeneration) this._addMarkers(late);
        }),
        (error: unknown) => this.log(`Agent markers : ${String(error)}`),
      );
    },
  );

  private initialsMarker(agent: _Agent, selected: boolean): AgentMarkerEntry {
    return this.entryOf(
      agent,
      selected,
      this.icons.drawInitialsMarker(new AgentMarkerKey(selected, agent)),
    );
  }

  private buildAgentMarker(
    visit: Visit,
    agent: _Agent,
    selected: boolean,
  ): AgentMarkerEntry | Promise<AgentMarkerEntry> {
    const kept = this.built.get(agent.id);
    if (kept && kept.selected === selected && kept.final) return kept.marker;
    // Only a marker of an agent still shown, in the visit that drew it, is kept.
    const keep = visit.bound((built: BuiltMarker) => {
      if (this.agents.get(agent.id) === agent) this.built.set(agent.id, built);
    });
    return this.icons.icon(new AgentMarkerKey(selected, agent)).then(({ icon, final }) => {
      const marker = this.entryOf(agent, selected, icon);
      keep({ selected, marker, final });
      return marker;
    });
  }

  private entryOf(agent: _Agent, selected: boolean, icon: MarkerIcon): AgentMarkerEntry {
    return {
      id: agent.id,
      position: agent.displayPosition ?? agent.position,
      icon,
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
      consumeTapEvents: true,
      // Never rejects: a picture that cannot be had or drawn falls back to the initials or the pin.
      onPress: () => void this.onAgentMarkerTap(agent),
      accessibilityLabel: agentLabel(agent, selected),
      agent,
    };
  }

  readonly onAgentMarkerTap: Action<[agent: _Agent]> = this.visits.method(
    'onAgentMarkerTap',
    function* (this: _AgentsTabStore, visit: Visit, agent: _Agent): Steps {
      this.markerTapInProgress = true;
      this.setIsBottomSheetActive(false);
      const deselect = this.selectedAgent?.id === agent.id;
      this.setSelectedAgent(deselect ? undefined : agent);
      if (deselect) {
        this.markerTapInProgress = false;
        yield* wait(this.refreshAgentMarkers());
        return;
      }
      const { businessUnit, sourceId } = agent;
      this.propertiesClient.countPropertiesForSale(businessUnit, sourceId).then(
        visit.bound((count) => agent.setPropertiesForSale(count)),
        (error: unknown) => this.log(`Count for sale : ${String(error)}`),
      );
      this.propertiesClient.countSoldProperties(businessUnit, sourceId).then(
        visit.bound((count) => agent.setPropertiesSold(count)),
        (error: unknown) => this.log(`Count sold : ${String(error)}`),
      );
      yield* wait(this.refreshAgentMarkers());
      // Another tap, or a reset, may have moved the selection during the rebuild.
      if (this.selectedAgent !== agent) return;
      this.setIsBottomSheetActive(true);
      agent.setSeeMore(false);
    },
  );

  private setSelectedAgent(agent: _Agent | undefined): void {
    this.selectedAgent = agent;
  }

  readonly geolocalizeMe: Action = this.visits.action(
    'geolocalizeMe',
    function* (this: _AgentsTabStore, visit: Visit): Steps {
      yield* this.search.locate(visit);
    },
  );

  /** Moves the map to a chosen address; the panel stays open when the place is not found. */
  readonly searchByAddress: Action<[suggestion: AddressSuggestion]> = this.visits.action(
    'searchByAddress',
    function* (this: _AgentsTabStore, visit: Visit, suggestion: AddressSuggestion): Steps {
      yield* this.search.searchAddress(visit, suggestion);
    },
  );

  toString(): string {
    return [
      `isBottomSheetActive: ${this.isBottomSheetActive}`,
      `displayListView: ${this.displayListView}`,
      `shouldAdaptBounds: ${this.shouldAdaptBounds}`,
      `showLoadingIndicator: ${this.showLoadingIndicator}`,
      `markers: ${this.markers.size}`,
      `agents: ${this.agents.size}`,
      `selectedAgent: ${this.selectedAgent?.id ?? 'null'}`,
      `isSearchingNewAddress: ${this.isSearchingNewAddress}`,
      `markerLocationsList: ${this.markerLocationsList.join(', ')}`,
    ].join('\n');
  }
}
