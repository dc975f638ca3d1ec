// The map job search page: the title bar over a full-size map of the sites around the user.
import { createElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { useBackKey } from '../../core/back_key';
import { isDialogOpen } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { mapView } from '../../platform/map';
import { assetImage } from '../../utils/asset_image';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { TitleBar } from '../../widgets/title_bar';
import { JobCard } from '../jobs/job_card';
import { FindWorkMapPageState, MAP_ZOOM } from './find_work_map_page_state';
import { SiteMarkerFace } from './site_marker_label';

/**
 * Taken off the screen height to find the vertical middle of the map area, where the pin stands.
 */
const TITLE_BAR_HEIGHT = 44;

/**
 * Drawn inside the page rather than pushed as a route, so `sheetJobs` alone decides whether it
 * shows.
 */
function SiteJobsSheet({ state }: { state: FindWorkMapPageState }) {
  const jobs = state.sheetJobs;
  // Null means closed, while an empty list is an open sheet that shows the "暂无数据" text.
  if (jobs === null) return null;
  // The barrier comes before the sheet and so lies beneath it: a tap beside the sheet closes it, a
  // tap on the sheet does not. On a screen 800 high the sheet takes 450.
  return (
    <View style={StyleSheet.absoluteFill} testID="site-jobs-sheet">
      <Pressable testID="site-jobs-barrier" accessible={false} style={[StyleSheet.absoluteFill, styles.barrier]} onPress={() => state.closeSheet()} />
      <View style={[styles.sheet, { height: UiUtil.screenHeight() * (9 / 16) }]}>
        {jobs.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>暂无数据</Text>
          </View>
        ) : (
          <>
            <View style={styles.sheetTop}>{assetImage('mapwork_top.png', { width: UiUtil.scaledWidth(59), height: UiUtil.scaledWidth(16) })}</View>
            <ScrollView style={styles.fill}>
              {jobs.map((job, index) => (
                <JobCard key={`${String(job.id)}:${index}`} job={job} index={index} highlightSelectedBenefits={false} />
              ))}
            </ScrollView>
          </>
        )}
      </View>
    </View>
  );
}

export function FindWorkMapPage() {
  // `SiteMarkerFace` is handed in as the function that turns a label into a marker's view.
  const state = usePageState((disposer) => new FindWorkMapPageState(disposer, SiteMarkerFace));
  // `||` rather than `??`, so a layout size of 0 also falls back to the measured screen.
  const width = AppLayout.screenWidth || UiUtil.screenWidth();
  const height = AppLayout.screenHeight || UiUtil.screenHeight();
  const pin = UiUtil.scaledWidth(70);
  // The back key closes the site's sheet before the page; a dialog above it goes first.
  useBackKey(() => {
    // False leaves the key to the open dialog; true reports it as used, so the page itself stays
    // open.
    if (isDialogOpen()) return false;
    state.closeSheet();
    return true;
  }, state.sheetJobs !== null);
  // The sheet is the last child and fills the page, so it covers the title bar as well as the map.
  // The pin appears once the first sites are drawn; with a height of 800 its top is (800 - 44) *
  // 0.5 - 10 = 368. It takes no touches, so drags and marker taps pass through to the map.
  return (
    <View style={styles.page} testID="route-FindWorkMapPage">
      <TitleBar title=" 地图找工作 " />
      <View style={styles.fill}>
        {createElement(mapView.get(), {
          testID: 'find-work-map',
          initialCenter: state.centre,
          zoom: MAP_ZOOM,
          coverMs: 500,
          zoomControlsEnabled: false,
          // The state draws through this controller: without it `addCentreMarker` returns at once
          // and `loadSites` gives up before touching any marker.
          onMapCreated: (c) => state.onMapCreated(c),
          onCameraMoveStart: (e) => state.onCameraMoveStart(e),
          // The end of a move is what stores the new position and reloads the sites; the start is
          // only logged.
          onCameraMoveEnd: (e) => state.onCameraMoveEnd(e),
          // Nothing waits for the tap to finish, as `loadSiteJobs` reports a failed request to the
          // user itself.
          onMarkerTap: (m) => void state.onMarkerTap(m),
        })}
        {state.sitesReady ? (
          <View
            pointerEvents="none"
            testID="find-work-map-pin"
            style={[styles.pin, { left: width * 0.5 - 8, top: (height - TITLE_BAR_HEIGHT) * 0.5 - 10, paddingTop: 20, paddingRight: 20 }]}
          >
            {assetImage('disanjiao_select1.png', { width: pin, height: pin })}
          </View>
        ) : null}
      </View>
      <SiteJobsSheet state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  pin: { position: 'absolute' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#F5F5F5' },
  sheetTop: { alignItems: 'center', paddingVertical: 5 },
  empty: { padding: 40, alignItems: 'center' },
  emptyText: { color: Palette.text, fontSize: 14 },
});
