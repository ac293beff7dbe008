// The browser map: Leaflet through react-leaflet. Loaded on demand by index.web.tsx.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useState } from 'react';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { appConfig } from '@/constants/app_config';

import type { LatLng } from '../location/types';
import type { MapViewProps } from './types';

const toLatLng = (point: L.LatLng): LatLng => ({ latitude: point.lat, longitude: point.lng });

// A drawn pin, so no marker images have to be found at run time.
const markerIcon = L.divIcon({
  className: '',
  html: '<div style="width:22px;height:22px;border-radius:11px 11px 11px 0;transform:rotate(-45deg);background:#EF4444;border:2px solid #fff;box-shadow:0 1px 4px rgba(0,0,0,.35)"></div>',
  iconSize: [22, 22],
  iconAnchor: [11, 26],
  popupAnchor: [0, -26],
});

/**
 * Must be rendered inside MapContainer, whose context useMapEvents takes the map from. Leaflet
 * fires move and moveend for zooming and programmatic pans too, so a camera moved through
 * animateCamera is also reported to onCameraMove and onCameraIdle.
 */
function Events(props: MapViewProps) {
  const map = useMapEvents({
    move: () => props.onCameraMove(toLatLng(map.getCenter())),
    moveend: () => props.onCameraIdle(),
    click: (event) => props.onTap(toLatLng(event.latlng)),
  });
  // The effect runs once the map exists, so the handle given to onCreated can be used at once.
  // panTo changes only the centre, which keeps the zoom as MapHandle promises.
  useEffect(() => {
    props.onCreated({
      animateCamera: (target) => map.panTo([target.latitude, target.longitude], { animate: true }),
    });
    // Reported once, for the map this component was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

/** The browser's position as a dot, once the page may already read it (no prompt from here). */
function LocationDot() {
  const map = useMap();
  const [here, setHere] = useState<L.LatLng | null>(null);
  useEffect(() => {
    // The permission query may settle after unmount; without this flag it would then start a watch
    // that no cleanup is left to stop.
    let stopped = false;
    const onFound = (event: L.LocationEvent) => setHere(event.latlng);
    map.on('locationfound', onFound);
    // Where the Permissions API is missing, the optional call skips the whole chain and no dot
    // appears; a rejected query ends the same way.
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => {
        // The state is read once: on "prompt" or "denied" nothing starts, and a later grant counts
        // only after a remount. The watch keeps firing locationfound, so the dot follows the
        // device, while the camera stays put because setView is not asked for.
        if (!stopped && status.state === 'granted') map.locate({ watch: true, enableHighAccuracy: true });
      })
      .catch(() => {});
    return () => {
      stopped = true;
      map.off('locationfound', onFound);
      map.stopLocate();
    };
  }, [map]);
  if (here === null) return null;
  return (
    <CircleMarker
      center={here}
      radius={7}
      interactive={false}
      pathOptions={{ color: '#FFFFFF', weight: 2, fillColor: '#1A73E8', fillOpacity: 1 }}
    />
  );
}

/**
 * MapContainer uses the centre, zoom and gesture settings only when it creates the map, so later
 * changes to them do nothing; the marker and showsUserLocation follow each render.
 */
export default function LeafletMapView(props: MapViewProps) {
  const { initialCamera, marker, options } = props;
  const center = useMemo<L.LatLngTuple>(
    () => [initialCamera.target.latitude, initialCamera.target.longitude],
    // Only the first camera counts; the map moves itself afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }} role="application" aria-label={props.accessibilityLabel}>
      <MapContainer
        center={center}
        zoom={initialCamera.zoom}
        zoomControl={options.zoomControls}
        dragging={options.scrollGestures}
        scrollWheelZoom={options.zoomGestures}
        doubleClickZoom={options.zoomGestures}
        touchZoom={options.zoomGestures}
        keyboard
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={appConfig.mapTilesUrl} attribution={appConfig.mapTilesAttribution} maxZoom={20} />
        <Events {...props} />
        {options.showsUserLocation ? <LocationDot /> : null}
        {marker ? (
          <Marker
            position={[marker.position.latitude, marker.position.longitude]}
            icon={markerIcon}
            title={marker.title}
            alt={marker.id}
          >
            <Popup>
              <strong>{marker.title}</strong>
              <br />
              {marker.snippet}
            </Popup>
          </Marker>
        ) : null}
      </MapContainer>
    </div>
  );
}
