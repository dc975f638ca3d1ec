// The map job search: the sites around the map centre as labelled markers, reloaded when the
// camera comes to rest elsewhere; a site's marker opens its jobs.
import type { ReactNode } from 'react';

import { ApiService, handleRequestFailure, jsonText } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { defaultCityMap, GlobalState } from '../../core/global_state';
import type { PageLifecycle } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { isJsonMap, type JsonMap } from '../../models/api_result';
import type { CameraMoveEvent, LatLng, MapController, MapMarker, MarkerOptions } from '../../platform/map';
import { debugPrint } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { Disposer } from '../../utils/use_disposer';

export const CENTRE_MARKER_TEXT = '在这附近找工作';
export const CENTRE_TAP_TOAST = '在这里找工作';
export const JOB_UNIT = '个职位';
export const MAP_ZOOM = 13;
export const CENTRE_MARKER_HIDE_MS = 4000;

/** What a marker's face shows: the label (text, colour, count and unit) above the triangle. */
export interface SiteMarkerLabelSpec {
  text: string;
  color: string;
  count: string | null;
  unit: string | null;
}

/** Draws a marker's face from its label; the view supplies it, so the state stays view-free. */
export type MarkerFace = (label: SiteMarkerLabelSpec) => ReactNode;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value);
}

/** A number as the decimal text the camera and the requests use. */
export function decimalText(n: number): string {
  return String(n);
}

/** The label of a site row: its name and two blanks, its job count ("0" when none) and unit. */
export function siteLabel(row: JsonMap): SiteMarkerLabelSpec {
  const count = row.countNum === null || row.countNum === undefined ? '0' : textOf(row.countNum);
  return { text: `${textOf(row.siteName)}  `, color: '#FFFFFF', count, unit: JOB_UNIT };
}

export function centreLabel(): SiteMarkerLabelSpec {
  return { text: CENTRE_MARKER_TEXT, color: '#FFFFFF', count: null, unit: null };
}

/** The marker options this page gives every marker. */
export function markerOptions(position: LatLng, view: ReactNode, object: string | null): MarkerOptions {
  return {
    position,
    title: '',
    snippet: '',
    view,
    draggable: false,
    infoWindowEnable: false,
    visible: true,
    rotation: 0,
    anchor: { x: 0.5, y: 0 },
    object,
  };
}

export class FindWorkMapPageState extends ChangeNotifier implements PageLifecycle {
  readonly centre: LatLng;
  lastTargetLat: string | null = null;
  lastTargetLng: string | null = null;
  sitesReady = false;
  controller: MapController | null = null;
  centreMarker: MapMarker | null = null;
  markers: MapMarker[] = [];
  sites: JsonMap[] = [];
  /** The jobs of the bottom sheet while it is open. */
  sheetJobs: JsonMap[] | null = null;
  private closed = false;
  // Replies of site loads arrive in any order; only the newest one draws markers.
  private siteLoads = 0;

  constructor(
    private readonly disposer: Disposer,
    private readonly face: MarkerFace,
  ) {
    super();
    const location: Record<string, unknown> = GlobalState.currentLocation ?? defaultCityMap();
    this.centre = { latitude: Number.parseFloat(String(location.lat)), longitude: Number.parseFloat(String(location.lng)) };
  }

  afterFirstFrame(): void {
    void this.addCentreMarker(this.centre);
    void this.loadSites(this.centre);
  }

  dispose(): void {
    this.closed = true;
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
  }

  async addCentreMarker(position: LatLng): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const [marker] = await controller.addMarkers([markerOptions(position, this.face(centreLabel()), null)]);
    this.centreMarker = marker ?? null;
  }

  async loadSites(position: LatLng): Promise<void> {
    const load = ++this.siteLoads;
    const reply = await ApiService.instance.searchJobs(decimalText(position.latitude), decimalText(position.longitude));
    debugPrint(textOf(reply.data));
    if (!reply.success || reply.data === null || reply.data === undefined) {
      debugPrint('网络请求失败');
      return;
    }
    if (this.closed || load !== this.siteLoads) return;
    try {
      const rows = (reply.data as { data: unknown }).data;
      if (!Array.isArray(rows)) throw new Error('no site list');
      this.sites = rows.filter(isJsonMap);
      const controller = this.controller;
      if (!controller) throw new Error('map not ready');
      await controller.removeMarkers(this.markers);
      const options = this.sites.map((row) =>
        markerOptions(
          { latitude: Number(row.lat), longitude: Number(row.lng) },
          this.face(siteLabel(row)),
          textOf(row.id),
        ),
      );
      const added = await controller.addMarkers(options);
      if (this.closed) return;
      this.markers = added;
      this.sitesReady = true;
      this.notifyListeners();
    } catch {
      debugPrint('数据错误');
    }
  }

  onCameraMoveStart(event: CameraMoveEvent): void {
    debugPrint('----移动开始了-----');
    debugPrint(JSON.stringify(event.target));
    debugPrint('----移动开始了-----');
  }

  onCameraMoveEnd(event: CameraMoveEvent): void {
    if (this.closed) return;
    debugPrint('----移动结束了-----');
    debugPrint(JSON.stringify(event.target));
    debugPrint('----移动结束了-----');
    const lat = decimalText(event.target.latitude);
    const lng = decimalText(event.target.longitude);
    if (lat === this.lastTargetLat && lng === this.lastTargetLng) return;
    this.lastTargetLat = lat;
    this.lastTargetLng = lng;
    if (this.sitesReady) void this.loadSites(event.target);
    const marker = this.centreMarker;
    if (marker) {
      void marker.setPosition(event.target).then(() => marker.setVisible(true));
      // One timer per stop; the page's disposer cancels those still running when it closes.
      this.disposer.setTimeout(() => void marker.setVisible(false), CENTRE_MARKER_HIDE_MS);
    }
  }

  async onMarkerTap(marker: MapMarker): Promise<void> {
    const position = await marker.getPosition();
    debugPrint('-------标记点击了------');
    debugPrint(decimalText(position.longitude));
    debugPrint(decimalText(position.latitude));
    const object = await marker.getObject();
    if (object === null) {
      debugPrint('点击了我自己');
      showCenterToast(CENTRE_TAP_TOAST);
      return;
    }
    debugPrint(object);
    debugPrint('-------标记点击了------');
    const lat = this.lastTargetLat ?? decimalText(this.centre.latitude);
    const lng = this.lastTargetLng ?? decimalText(this.centre.longitude);
    await this.loadSiteJobs(object, lat, lng);
  }

  async loadSiteJobs(siteId: string, lat: string, lng: string): Promise<void> {
    const loading = AppDataService.showLoadingDialog();
    try {
      const reply = await ApiService.instance.fetchSiteJobs(siteId, lat, lng);
      if (!reply.success || reply.data === null || reply.data === undefined) {
        handleRequestFailure(loading, reply.message);
        return;
      }
      loading.close();
      this.showSiteJobsSheet(reply.data.data);
    } catch {
      handleRequestFailure(loading);
    }
  }

  /**
   * Opens the bottom sheet with a site's jobs. It belongs to the page, so a job opened from it
   * comes back to the sheet, as a sheet route under the detail page would.
   */
  showSiteJobsSheet(jobs: JsonMap[]): void {
    if (this.closed) return;
    this.sheetJobs = jobs;
    this.notifyListeners();
  }

  closeSheet(): void {
    this.sheetJobs = null;
    this.notifyListeners();
  }
}
