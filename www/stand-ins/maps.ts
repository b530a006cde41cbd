/// <reference types="google.maps" />
// Stand-in of the map script for the demo and the tests (no map key set): the `google.maps`
// members the map picker uses. A squared map that pans by dragging and zooms with its buttons,
// a draggable marker, the events "idle", "bounds_changed", "center_changed", "resize" and
// "position_changed", and a geocoder that names any position on the demo's street grid.
//
// The browser tests steer it through `window.mapsStandIn` (or, before the page loads, through
// `window.mapsStandInSettings`):
//   reverseGeocoding('answer' | 'refuse' | 'hold', { delay?, address? })
//                        how later reverse-geocoding requests are answered (default 'answer',
//                        after 30 ms, with the grid's address of the position)
//   requests()           every request so far: position and whether it was answered
//   release(index, 'answer' | 'refuse', address?)   answers a held request
//   moveTo(lat, lng)     pans the map there, as a customer's drag does
//   centre()             the map's centre
// Built into stand-ins/maps.js at build time; it is a plain script, not a module.
(() => {
  // Arguments stay unknown because one handler type serves both the events raised here and the
  // browser's own DOM events.
  type Handler = (...args: unknown[]) => void;
  type Mode = 'answer' | 'refuse' | 'hold';
  interface Settings {
    mode?: Mode;
    delay?: number;
    address?: string;
  }
  // One geocoding request as the test control sees it. lat and lng are NaN when the request
  // carried no usable position, and settle takes effect once, whichever of the timer or release()
  // calls it first.
  interface Held {
    lat: number;
    lng: number;
    answered: boolean;
    settle: (status: 'answer' | 'refuse', address?: string) => void;
  }

  const page = window as unknown as {
    google?: { maps?: unknown };
    mapsStandIn?: unknown;
    mapsStandInSettings?: Settings;
  };
  // Leaves a map script that is already loaded in place; in that case the test control below is
  // not installed either.
  if (page.google?.maps) return;

  // ---- events, kept per object like the real script's MVC objects
  const handlers = new WeakMap<object, Map<string, Set<Handler>>>();
  // Each registration wraps the handler in a new function, so the same handler added twice runs
  // twice, and it is removed through the returned listener rather than by passing the handler
  // again. The wrapper also makes `this` the map or marker.
  function on(instance: object, name: string, handler: Handler): google.maps.MapsEventListener {
    let byName = handlers.get(instance);
    if (!byName) handlers.set(instance, (byName = new Map()));
    let set = byName.get(name);
    if (!set) byName.set(name, (set = new Set()));
    const entry: Handler = (...args) => handler.apply(instance, args);
    set.add(entry);
    return { remove: () => set.delete(entry) };
  }
  function trigger(instance: object, name: string, ...args: unknown[]) {
    const set = handlers.get(instance)?.get(name);
    // Runs synchronously over a copy of the set, so handlers may add or remove listeners while the
    // event is going out without changing who is called in this round.
    if (set) for (const handler of [...set]) handler(...args);
  }
  const event = {
    addListener: on,
    addListenerOnce(instance: object, name: string, handler: Handler) {
      const listener = on(instance, name, (...args) => {
        // Removed before the handler runs, so a handler that raises the same event again is not
        // entered a second time.
        listener.remove();
        handler.apply(instance, args);
      });
      return listener;
    },
    // These listeners live on the DOM element and not in the handlers table, so
    // clearInstanceListeners does not reach them.
    addDomListener(element: EventTarget, name: string, handler: Handler) {
      element.addEventListener(name, handler as EventListener);
      return { remove: () => element.removeEventListener(name, handler as EventListener) };
    },
    trigger,
    removeListener: (listener: google.maps.MapsEventListener) => listener.remove(),
    clearInstanceListeners: (instance: object) => handlers.delete(instance),
  };

  class LatLng implements Pick<google.maps.LatLng, 'lat' | 'lng' | 'toJSON' | 'toString'> {
    private readonly at: google.maps.LatLngLiteral;
    constructor(lat: number | google.maps.LatLngLiteral, lng?: number) {
      // Copies a literal, so a caller that later changes its own object does not move this
      // position.
      this.at = typeof lat === 'object' ? { ...lat } : { lat, lng: Number(lng) };
    }
    lat() {
      return this.at.lat;
    }
    lng() {
      return this.at.lng;
    }
    toJSON() {
      return { ...this.at };
    }
    toString() {
      return `(${this.at.lat}, ${this.at.lng})`;
    }
    /**
     * Exact comparison without a tolerance: positions that differ in the last decimal are unequal.
     */
    equals(other: google.maps.LatLng | null) {
      return !!other && other.lat() === this.lat() && other.lng() === this.lng();
    }
  }

  // Brings both accepted shapes, with lat and lng as methods or as plain numbers, to a fresh
  // literal. A missing position or a coordinate that is not finite gives null, while 0 is a valid
  // coordinate. Maps, markers and the geocoder all take their positions through here.
  function literal(
    at: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined,
  ): google.maps.LatLngLiteral | null {
    if (!at) return null;
    const lat = typeof at.lat === 'function' ? at.lat() : at.lat;
    const lng = typeof at.lng === 'function' ? at.lng() : at.lng;
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }

  // Web Mercator is not needed for a stand-in: a degree is the same number of pixels everywhere.
  const degreesPerPixel = (zoom: number) => 360 / (256 * 2 ** zoom);
  // One drawn street every four blocks of the demo's grid.
  const GRID_DEGREES = 0.0036;

  // The same constant is published as Animation.DROP below, so the value a page passes in matches
  // the comparisons in the marker.
  const DROP = 2 as google.maps.Animation;
  // Lets a map redraw its pins whenever its centre or zoom changes. The map's constructor creates
  // the set and the marker's setMap keeps it up to date; the weak key does not keep a discarded
  // map alive.
  const markersOf = new WeakMap<StandInMap, Set<StandInMarker>>();

  class StandInMap implements Pick<
    google.maps.Map,
    'getCenter' | 'setCenter' | 'panTo' | 'getZoom' | 'setZoom' | 'getDiv' | 'addListener'
  > {
    /**
     * Holds finite numbers only, since the constructor and setCenter both filter through
     * literal().
     */
    private centreAt: google.maps.LatLngLiteral;
    private zoom: number;
    /**
     * Carries the drawn streets alone. Pins and buttons are its siblings in the div, so repainting
     * the background does not touch them.
     */
    readonly surface: HTMLDivElement;
    private idleTimer: ReturnType<typeof setTimeout> | undefined;

    constructor(
      private readonly div: HTMLElement,
      options: google.maps.MapOptions = {},
    ) {
      this.centreAt = literal(options.center) ?? { lat: 0, lng: 0 };
      this.zoom = options.zoom ?? 14;
      markersOf.set(this, new Set());
      div.classList.add('stand-in-map');
      // Empties the element first, so whatever it showed before does not stay beneath the new map.
      div.replaceChildren();
      Object.assign(div.style, {
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'grab',
        backgroundColor: '#e4e7dc',
      });
      this.surface = document.createElement('div');
      Object.assign(this.surface.style, { position: 'absolute', inset: '0' });
      div.append(this.surface, this.controls());
      this.dragToPan();
      // A page that triggers "resize" on the map gets a redraw, without the centre or idle events
      // that changed() sends.
      on(this, 'resize', () => this.draw());
      // The first display counts as a change of bounds, and the map then settles.
      setTimeout(() => this.changed(), 0);
    }

    getDiv() {
      return this.div;
    }
    getCenter() {
      return new LatLng(this.centreAt) as unknown as google.maps.LatLng;
    }
    /**
     * An unusable position is ignored and raises no event. A usable one raises the events even
     * when it equals the current centre.
     */
    setCenter(at: google.maps.LatLng | google.maps.LatLngLiteral | null) {
      const next = literal(at);
      if (!next) return;
      this.centreAt = next;
      this.changed();
    }
    /**
     * Jumps at once; there is no animated pan.
     */
    panTo(at: google.maps.LatLng | google.maps.LatLngLiteral) {
      this.setCenter(at);
    }
    getZoom() {
      return this.zoom;
    }
    setZoom(zoom: number) {
      // Rounds first and then clamps to 3..20: 14.5 becomes 15, 2.4 becomes 3 and 20.6 becomes 20.
      this.zoom = Math.max(3, Math.min(20, Math.round(zoom)));
      this.changed();
    }
    addListener(name: string, handler: Handler) {
      return on(this, name, handler);
    }

    /** Pixel offset of a position from the element's centre. */
    offsetOf(at: google.maps.LatLngLiteral) {
      // At zoom 14 a pixel is 360 / (256 * 16384), about 0.0000858 degrees, so 0.0036 degrees east
      // gives x of about 42. Latitude is subtracted the other way round because screen y grows
      // downwards while latitude grows northwards.
      const scale = degreesPerPixel(this.zoom);
      return {
        x: (at.lng - this.centreAt.lng) / scale,
        y: (this.centreAt.lat - at.lat) / scale,
      };
    }
    /**
     * Inverse of offsetOf, except that x and y count from the element's top left corner, hence the
     * half width and height taken off. In an element 400 px wide, x = 300 lies 100 px right of the
     * centre, about 0.00858 degrees east at zoom 14.
     */
    positionAt(x: number, y: number): google.maps.LatLngLiteral {
      const scale = degreesPerPixel(this.zoom);
      const box = this.div.getBoundingClientRect();
      return {
        lat: this.centreAt.lat - (y - box.height / 2) * scale,
        lng: this.centreAt.lng + (x - box.width / 2) * scale,
      };
    }

    /**
     * Draws before raising events, so handlers find the pins already in place. Restarting the
     * timer means a run of quick changes, such as a drag, ends in a single "idle" 60 ms after the
     * last one.
     */
    private changed() {
      this.draw();
      trigger(this, 'center_changed');
      trigger(this, 'bounds_changed');
      clearTimeout(this.idleTimer);
      this.idleTimer = setTimeout(() => trigger(this, 'idle'), 60);
    }

    draw() {
      // Streets every grid step; the lines move with the centre so panning shows.
      const step = GRID_DEGREES / degreesPerPixel(this.zoom);
      // The pattern repeats every step, so only the fraction of a step matters. With the centre at
      // longitude -74.079 the quotient is -20577.5, the remainder -0.5, and at zoom 14 the lines
      // shift by half of 42 px, about 21 px to the right.
      const shiftX = -((this.centreAt.lng / GRID_DEGREES) % 1) * step;
      const shiftY = ((this.centreAt.lat / GRID_DEGREES) % 1) * step;
      Object.assign(this.surface.style, {
        backgroundImage:
          'linear-gradient(90deg, #fff 0 5px, transparent 5px), linear-gradient(#fff 0 5px, transparent 5px)',
        backgroundSize: `${step}px ${step}px`,
        backgroundPosition: `calc(50% + ${shiftX}px) calc(50% + ${shiftY}px)`,
      });
      for (const marker of markersOf.get(this) ?? []) marker.draw();
    }

    private controls() {
      const box = document.createElement('div');
      Object.assign(box.style, {
        position: 'absolute',
        right: '8px',
        bottom: '8px',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        zIndex: '2',
      });
      for (const [text, label, step] of [
        ['+', 'Acercar', 1],
        ['−', 'Alejar', -1],
      ] as const) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = text;
        button.setAttribute('aria-label', label);
        Object.assign(button.style, {
          width: '32px',
          height: '32px',
          border: '0',
          borderRadius: '2px',
          background: '#fff',
          boxShadow: '0 1px 4px rgba(0,0,0,.3)',
          fontSize: '18px',
          cursor: 'pointer',
        });
        // Without this the press would bubble to the map's div, start a pan and capture the
        // pointer.
        button.addEventListener('pointerdown', (e) => e.stopPropagation());
        button.addEventListener('click', () => this.setZoom(this.zoom + step));
        box.append(button);
      }
      return box;
    }

    private dragToPan() {
      // Last pointer position seen; null means no drag is under way, and moves are then ignored.
      let last: { x: number; y: number } | null = null;
      this.div.addEventListener('pointerdown', (e) => {
        last = { x: e.clientX, y: e.clientY };
        // Capture keeps the moves coming when the pointer leaves the map; the optional call allows
        // for environments without it.
        this.div.setPointerCapture?.(e.pointerId);
        this.div.style.cursor = 'grabbing';
      });
      this.div.addEventListener('pointermove', (e) => {
        if (!last) return;
        const scale = degreesPerPixel(this.zoom);
        const dx = e.clientX - last.x;
        const dy = e.clientY - last.y;
        last = { x: e.clientX, y: e.clientY };
        // A move without distance must not raise events or put off "idle".
        if (dx === 0 && dy === 0) return;
        // The ground follows the pointer, so the centre goes the opposite way: 100 px to the right
        // at zoom 14 lowers the longitude by about 0.00858, and dragging down raises the latitude.
        this.setCenter({
          lat: this.centreAt.lat + dy * scale,
          lng: this.centreAt.lng - dx * scale,
        });
      });
      const end = () => {
        last = null;
        this.div.style.cursor = 'grab';
      };
      this.div.addEventListener('pointerup', end);
      this.div.addEventListener('pointercancel', end);
    }
  }

  class StandInMarker implements Pick<
    google.maps.Marker,
    'getPosition' | 'setPosition' | 'getMap' | 'setAnimation' | 'getDraggable' | 'addListener'
  > {
    /**
     * Null means no usable position; the pin is then hidden but stays attached to its map.
     */
    private at: google.maps.LatLngLiteral | null;
    private map: StandInMap | null = null;
    private readonly pin: HTMLDivElement;
    private readonly draggable: boolean;

    constructor(options: google.maps.MarkerOptions = {}) {
      this.at = literal(options.position);
      this.draggable = !!options.draggable;
      this.pin = document.createElement('div');
      this.pin.className = 'stand-in-map__marker';
      this.pin.setAttribute('role', 'img');
      this.pin.setAttribute('aria-label', 'Marcador');
      // The negative margins pull the box half its width left and its height up, so left and top
      // in draw() name the point beneath the pin rather than its corner.
      Object.assign(this.pin.style, {
        position: 'absolute',
        width: '26px',
        height: '26px',
        marginLeft: '-13px',
        marginTop: '-26px',
        borderRadius: '50% 50% 50% 0',
        transform: 'rotate(-45deg)',
        background: '#e53935',
        border: '2px solid #fff',
        boxShadow: '0 2px 4px rgba(0,0,0,.35)',
        zIndex: '1',
        cursor: this.draggable ? 'move' : 'default',
        transition: 'top 0.3s ease-in',
      });
      if (this.draggable) this.dragToMove();
      if (options.map) this.setMap(options.map as unknown as StandInMap);
      if (options.animation === DROP) this.drop();
    }

    getPosition() {
      return this.at ? (new LatLng(this.at) as unknown as google.maps.LatLng) : null;
    }
    /**
     * Unlike the map's setCenter, an unusable position is not ignored: it clears the marker and
     * hides the pin. "position_changed" is raised in either case.
     */
    setPosition(at: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined) {
      this.at = literal(at);
      this.draw();
      trigger(this, 'position_changed');
    }
    getMap() {
      return this.map as unknown as google.maps.Map | null;
    }
    setMap(map: google.maps.Map | StandInMap | null) {
      // Leaves the old map's set before joining the new one, so a marker is redrawn by one map at
      // most. Passing null only detaches it; the position is kept for a later map.
      if (this.map) markersOf.get(this.map)?.delete(this);
      this.pin.remove();
      this.map = (map as StandInMap | null) ?? null;
      if (this.map) {
        markersOf.get(this.map)?.add(this);
        this.map.getDiv().append(this.pin);
        this.draw();
      }
    }
    setAnimation(animation?: google.maps.Animation | null) {
      if (animation === DROP) this.drop();
    }
    getDraggable() {
      return this.draggable;
    }
    addListener(name: string, handler: Handler) {
      return on(this, name, handler);
    }

    draw() {
      if (!this.map || !this.at) {
        this.pin.style.display = 'none';
        return;
      }
      const { x, y } = this.map.offsetOf(this.at);
      Object.assign(this.pin.style, {
        display: 'block',
        left: `calc(50% + ${x}px)`,
        top: `calc(50% + ${y}px)`,
      });
    }

    /**
     * Lifts the pin 40 px with transitions off, then lets it fall in the next frame; setting both
     * in one go would show no movement. It uses `translate` and not `transform`, which holds the
     * pin's rotation.
     */
    private drop() {
      this.pin.style.transition = 'none';
      this.pin.style.translate = '0 -40px';
      const later = window.requestAnimationFrame ?? ((run: () => void) => setTimeout(run, 16));
      later(() => {
        this.pin.style.transition = 'translate 0.3s ease-in';
        this.pin.style.translate = '0 0';
      });
    }

    private dragToMove() {
      let dragging = false;
      this.pin.addEventListener('pointerdown', (e) => {
        // Keeps the map from starting a pan, so dragging the pin leaves the ground still.
        e.stopPropagation();
        dragging = true;
        this.pin.setPointerCapture?.(e.pointerId);
      });
      this.pin.addEventListener('pointermove', (e) => {
        if (!dragging || !this.map) return;
        const box = this.map.getDiv().getBoundingClientRect();
        // positionAt expects coordinates within the element, hence the box's corner is subtracted.
        // Going through setPosition raises "position_changed" on every move, the one event a
        // marker drag produces.
        this.setPosition(this.map.positionAt(e.clientX - box.left, e.clientY - box.top));
      });
      const end = () => (dragging = false);
      this.pin.addEventListener('pointerup', end);
      this.pin.addEventListener('pointercancel', end);
    }
  }

  // ---- reverse geocoding and its test control
  const settings: Required<Pick<Settings, 'mode' | 'delay'>> & Pick<Settings, 'address'> = {
    mode: 'answer',
    delay: 30,
    ...page.mapsStandInSettings,
  };
  // Entries are appended and stay, so an index seen in requests() remains valid for release().
  const asked: Held[] = [];

  /** The demo's street grid read backwards: calles grow northwards, carreras westwards. */
  function gridAddress(at: google.maps.LatLngLiteral): string {
    // Latitude 4.639 and longitude -74.075 give 0.047 / 0.00094 = 50 and 0.045 / 0.0009 = 50.
    // Points beyond the grid's origin stay at 1.
    const calle = Math.max(1, Math.round((at.lat - 4.592) / 0.00094));
    const carrera = Math.max(1, Math.round((-74.03 - at.lng) / 0.0009));
    // Derived from the latitude alone, so a position gets the same number each time: 463900 % 97
    // is 46, plus 3 is 49, making "Calle 50 # 50 - 49".
    const door = Math.max(1, Math.round(Math.abs(((at.lat * 1e5) % 97) + 3)));
    return `Calle ${calle} # ${carrera} - ${door}`;
  }

  const GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    ERROR: 'ERROR',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  } as const;

  class StandInGeocoder implements Pick<google.maps.Geocoder, 'geocode'> {
    /**
     * Answers through the callback, the promise or both. A request without a usable location is
     * still recorded, but it ends in ZERO_RESULTS even when an answer is asked for.
     */
    geocode(
      request: google.maps.GeocoderRequest,
      callback?: (results: google.maps.GeocoderResult[] | null, status: string) => void,
    ): Promise<google.maps.GeocoderResponse> {
      const at = literal(request.location ?? null);
      return new Promise((resolve, reject) => {
        const held: Held = {
          lat: at?.lat ?? NaN,
          lng: at?.lng ?? NaN,
          answered: false,
          settle(kind, address) {
            // The timer and release() can both reach the same request; the first one decides and
            // the later call does nothing.
            if (held.answered) return;
            held.answered = true;
            if (kind === 'answer' && at) {
              const results = [
                { formatted_address: address ?? gridAddress(at) },
              ] as unknown as google.maps.GeocoderResult[];
              callback?.(results, GeocoderStatus.OK);
              resolve({ results });
            } else {
              callback?.([], GeocoderStatus.ZERO_RESULTS);
              // The real script's promise rejects too; nobody listening is no error here.
              if (!callback) reject(new Error(GeocoderStatus.ZERO_RESULTS));
            }
          },
        };
        // Recorded before the mode is looked at, so a held request can be found and released. In
        // 'hold' no timer starts.
        asked.push(held);
        if (settings.mode === 'hold') return;
        // Outcome, address and delay are fixed when the request is made, so a later
        // reverseGeocoding() call does not alter requests already waiting.
        const kind = settings.mode === 'refuse' || !at ? 'refuse' : 'answer';
        const address = settings.address;
        setTimeout(() => held.settle(kind, address), settings.delay);
      });
    }
  }

  // The test control steers the map made last.
  let lastMap: StandInMap | null = null;
  // Pages construct maps through this proxy, which notes each new instance without the class
  // having to know about the test control.
  const TrackedMap = new Proxy(StandInMap, {
    construct(target, args: ConstructorParameters<typeof StandInMap>) {
      lastMap = new target(...args);
      return lastMap;
    },
  });

  page.google = {
    maps: {
      Map: TrackedMap,
      Marker: StandInMarker,
      Geocoder: StandInGeocoder,
      LatLng,
      event,
      GeocoderStatus,
      MapTypeId: {
        ROADMAP: 'roadmap',
        SATELLITE: 'satellite',
        HYBRID: 'hybrid',
        TERRAIN: 'terrain',
      },
      Animation: { BOUNCE: 1, DROP },
    },
  };

  page.mapsStandIn = {
    // An omitted delay keeps the previous one, whereas an omitted address clears the fixed address
    // and brings back the grid's.
    reverseGeocoding(mode: Mode, options: { delay?: number; address?: string } = {}) {
      settings.mode = mode;
      if (options.delay !== undefined) settings.delay = options.delay;
      settings.address = options.address;
    },
    // Hands out copies in the order asked, so a test cannot change the records or settle them from
    // here.
    requests: () => asked.map(({ lat, lng, answered }) => ({ lat, lng, answered })),
    release(index: number, kind: 'answer' | 'refuse' = 'answer', address?: string) {
      // An unknown index is ignored. Without an address the grid's is used, not the one set by
      // reverseGeocoding().
      asked[index]?.settle(kind, address);
    },
    moveTo(lat: number, lng: number) {
      // Takes the same path as a drag, with the same events; before any map exists it does
      // nothing.
      lastMap?.setCenter({ lat, lng });
    },
    centre: () => (lastMap ? lastMap.getCenter().toJSON() : null),
  };
})();
