import * as L from 'leaflet';
import leafletCss from 'leaflet/dist/leaflet.css?inline';
import { feature } from 'topojson-client';
import type { FeatureCollection } from 'geojson';
import type { LatLng } from '../../case/case-model';
import { mapLanguage } from '../../i18n/languages';
import { mapsServiceUrl, type PlaceResult, type PlaceSearchOptions } from '../../services/geolocation-service';
import type { MapHandle, MapProvider, MapServices, MapSettings, PlaceSource, PlaceSuggestion } from './map-contract';

/*
 * The map that runs anywhere: Leaflet draws Natural Earth's country outlines as vectors (no tiles, so
 * no image requests and no outside origin), with points for the large cities that the map services
 * stand-in lists, and the place search asks the same services for suggestions.
 */

// Outlines at the small scale say nothing more beyond a regional view (a country and its neighbours).
const MAX_ZOOM = 6;
const MIN_ZOOM = 2;

const mapCss = `
  .leaflet-container { background: #b9d3ea; font: inherit; }
  .leaflet-container:focus-visible { outline: 3px solid var(--velmo-focus, #1a73e8); outline-offset: -3px; }
`;

let styles: CSSStyleSheet | undefined;
function sheet(): CSSStyleSheet {
  if (!styles) {
    styles = new CSSStyleSheet();
    styles.replaceSync(leafletCss + mapCss);
  }
  return styles;
}

/** Every country's rings, as one multi-polygon: the outlines share one style, so one layer draws them all. */
type Outlines = L.LatLng[][][];

let outlines: Promise<Outlines> | undefined;
/** The outlines read from their data file once a page; every map made after the first draws the same. */
function countryOutlines(): Promise<Outlines> {
  outlines ??= import('world-atlas/countries-110m.json').then((module) => {
    const topology = (module as { default?: unknown }).default ?? module;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the data file's own shape
    const world = topology as any;
    const countries = feature(world, world.objects.countries) as unknown as FeatureCollection;
    const polygons: Outlines = [];
    for (const { geometry } of countries.features) {
      if (geometry?.type === 'Polygon') polygons.push(L.GeoJSON.coordsToLatLngs(geometry.coordinates, 1) as L.LatLng[][]);
      if (geometry?.type === 'MultiPolygon') polygons.push(...(L.GeoJSON.coordsToLatLngs(geometry.coordinates, 2) as L.LatLng[][][]));
    }
    return polygons;
  });
  outlines.catch(() => (outlines = undefined));
  return outlines;
}

type City = [name: string, lat: number, lng: number];

/**
 * The cities of a map services' answer that can be drawn: a name and a position within range. A
 * point Leaflet cannot place would stop the whole layer; an answer that is no list at all (a page
 * from a proxy) is no answer, and is not kept for the next map.
 */
export function drawableCities(answer: unknown): City[] {
  if (!Array.isArray(answer)) throw new Error('the city list is not a list');
  return answer.filter(
    (city): city is City =>
      Array.isArray(city) &&
      typeof city[0] === 'string' &&
      Number.isFinite(city[1]) &&
      Number.isFinite(city[2]) &&
      Math.abs(city[1] as number) <= 90 &&
      Math.abs(city[2] as number) <= 180,
  );
}

let cities: Promise<City[]> | undefined;
/** The city points, asked for once a page: every map made after the first draws the same list. */
function cityPoints(services: MapServices): Promise<City[]> {
  cities ??= ask(services, '/maps/api/offline/cities.json', {}).then(drawableCities);
  cities.catch(() => (cities = undefined));
  return cities;
}

const CITY_RADIUS = 3;
const CITY_STYLE: L.PathOptions = { weight: 0, fill: true, fillColor: '#5b6472', fillOpacity: 0.9, interactive: false };

/** What of Leaflet's canvas renderer a layer drawing on it uses (its own paths do the same). */
interface CanvasDrawing {
  _drawing: boolean;
  _ctx: CanvasRenderingContext2D;
  _fillStroke(ctx: CanvasRenderingContext2D, layer: unknown): void;
}

/**
 * The city points as one layer on the map's canvas, each drawn as a circle marker would draw it. As
 * a layer each, the few hundred points cost more to make, add and remove than the rest of the
 * screen together.
 */
class CityPoints extends L.Path {
  private readonly latLngs: L.LatLng[];
  private points: L.Point[] = [];
  declare private _renderer: CanvasDrawing;
  declare private _pxBounds?: L.Bounds;

  constructor(cities: readonly City[]) {
    super();
    // Leaflet's paths take their options through their own initialiser, which a plain path lacks.
    L.setOptions(this, CITY_STYLE);
    this.latLngs = cities.map(([, lat, lng]) => L.latLng(lat, lng));
  }

  // The hooks Leaflet's renderer calls on its paths: project on a new view, draw on a redraw.
  protected _project(): void {
    this.points = this.latLngs.map((at) => this._map.latLngToLayerPoint(at));
    const drawn = L.bounds(this.points);
    this._pxBounds = this.points.length
      ? L.bounds(drawn.min!.subtract([CITY_RADIUS, CITY_RADIUS]), drawn.max!.add([CITY_RADIUS, CITY_RADIUS]))
      : undefined;
  }

  protected _update(): void {
    if (this._map) this._updatePath();
  }

  protected _updatePath(): void {
    const renderer = this._renderer;
    if (!renderer._drawing) return;
    const ctx = renderer._ctx;
    for (const point of this.points) {
      ctx.beginPath();
      ctx.arc(point.x, point.y, CITY_RADIUS, 0, Math.PI * 2, false);
      renderer._fillStroke(ctx, this);
    }
  }

  protected _empty(): boolean {
    return this.points.length === 0;
  }

  protected _containsPoint(): boolean {
    return false;
  }
}

interface MapsAnswer {
  status?: string;
  predictions?: { description?: string; place_id?: string }[];
  result?: PlaceResult & { geometry?: { location?: LatLng } };
}

async function ask(services: MapServices, path: string, query: Record<string, string>): Promise<MapsAnswer> {
  const url = `${mapsServiceUrl(services.env.mapsUrl, path)}?${new URLSearchParams(query)}`;
  const outcome = await services.http.send({ method: 'GET', url, timeoutMs: 15_000 });
  if (outcome.kind === 'failure') throw new Error(outcome.message);
  if (outcome.status !== 200) throw new Error(`status ${outcome.status}`);
  return (outcome.body ?? {}) as MapsAnswer;
}

class OfflinePlaces implements PlaceSource {
  constructor(private readonly services: MapServices) {}

  private language(): Record<string, string> {
    const language = this.services.translations?.currentLanguage;
    return language ? { language: mapLanguage(language) } : {};
  }

  async suggest(input: string, options: PlaceSearchOptions): Promise<PlaceSuggestion[]> {
    const query: Record<string, string> = { input, ...this.language() };
    if (options.types?.length) query.types = options.types.join('|');
    const answer = await ask(this.services, '/maps/api/place/autocomplete/json', query);
    return (answer.predictions ?? [])
      .filter((p) => p.description && p.place_id)
      .map((p) => ({ text: p.description!, id: p.place_id! }));
  }

  async details(suggestion: PlaceSuggestion): Promise<PlaceResult> {
    const answer = await ask(this.services, '/maps/api/place/details/json', { place_id: suggestion.id, ...this.language() });
    const result = answer.result;
    if (answer.status !== 'OK' || !result?.geometry?.location) throw new Error(`No place ${suggestion.id}`);
    // The position as it came: the screens check it before the map or the case takes it.
    return { ...result, geometry: { location: { lat: result.geometry.location.lat, lng: result.geometry.location.lng } }, name: suggestion.text };
  }
}

class OfflineMap implements MapHandle {
  private readonly map: L.Map;
  private marker?: L.CircleMarker;
  private center?: LatLng;

  constructor(
    container: HTMLElement,
    settings: MapSettings,
    private readonly onClick: (position: LatLng) => void,
    services: MapServices,
  ) {
    this.map = L.map(container, {
      attributionControl: false,
      zoomControl: settings.options.zoomControl,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      worldCopyJump: true,
      keyboard: true,
      // One canvas for the outlines and the few hundred city points: as SVG each is an element of its
      // own, and making and removing them all costs a screen's worth of work.
      preferCanvas: true,
    });
    // Outlines below the city points, and the marker above both, whichever data arrives first.
    this.map.createPane('outlines').style.zIndex = '350';
    this.map.createPane('position').style.zIndex = '650';
    this.map.on('click', (event: L.LeafletMouseEvent) => {
      const position = event.latlng.wrap();
      this.onClick({ lat: position.lat, lng: position.lng });
    });
    // Without dragging or pointing: the arrow keys move the map (Leaflet's own), Enter or Space marks its centre.
    container.addEventListener('keydown', (event) => {
      if (event.target !== container || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      const position = this.map.getCenter().wrap();
      this.onClick({ lat: position.lat, lng: position.lng });
    });
    void countryOutlines().then(
      (world) =>
        L.polygon(world, { interactive: false, pane: 'outlines', color: '#7d8b99', weight: 1, fillColor: '#f4f1e8', fillOpacity: 1 }).addTo(this.map),
      () => undefined,
    );
    void cityPoints(services).then(
      (points) => new CityPoints(points).addTo(this.map),
      () => undefined,
    );
    this.update(settings);
  }

  update(settings: MapSettings): void {
    const { center } = settings;
    if (!this.center || this.center.lat !== center.lat || this.center.lng !== center.lng) {
      this.center = center;
      this.map.setView([center.lat, center.lng], Math.min(settings.zoom, MAX_ZOOM), { animate: false });
    }
    const at = settings.marker;
    if (!at) {
      this.marker?.remove();
      this.marker = undefined;
    } else if (this.marker) {
      this.marker.setLatLng([at.lat, at.lng]);
    } else {
      this.marker = L.circleMarker([at.lat, at.lng], {
        radius: 10,
        color: '#ffffff',
        weight: 3,
        fillColor: '#c8102e',
        fillOpacity: 1,
        interactive: false,
        pane: 'position',
      }).addTo(this.map);
    }
  }

  destroy(): void {
    this.map.remove();
  }
}

/** Makes ready what every offline map draws, ahead of the first: the outlines and the style sheet. */
export async function prepareOfflineMap(): Promise<void> {
  sheet();
  await countryOutlines();
}

export function offlineMapProvider(services: MapServices): MapProvider {
  return {
    kind: 'offline',
    styles: sheet(),
    places: new OfflinePlaces(services),
    createMap: async (container, settings, onClick) => new OfflineMap(container, settings, onClick, services),
  };
}
