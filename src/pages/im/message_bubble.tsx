// The content of one chat message, chosen by the kind of its body: text with emoji, picture
// (opens the zoom viewer), video line, file card, location card, voice bubble and the cards of
// the custom messages.
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Settings, imFilesUrl } from '../../config/settings';
import { pushNamed, showDialogRoute } from '../../core/navigation';
import type { ImMessage, ImMessageBody } from '../../platform/im';
import { localFiles } from '../../platform/local_files';
import { UiUtil, stripFileScheme } from '../../utils/ui_util';
import { ImageZoomViewer } from '../../widgets/image_zoom_viewer';
import { PlaceIcon } from '../../widgets/place_icon';
import { SheetHelper } from '../../widgets/sheet_helper';
import { StaticMapImage, staticMapUrl } from '../../widgets/static_map_image';
import type { ConversationItemDelegate } from './conversation_item_delegate';
import { InvitationCard, ResumeCard, invitationTrusted } from './custom_cards';
import { parseEmojiText } from './emoji_text';
import { INVITATION_EVENT, RESUME_CARD_EVENT } from './im_message_format';
import { VoiceBubble } from './voice_bubble';

export const SENT_BUBBLE_COLOUR = '#FED000';
export const RECEIVED_BUBBLE_COLOUR = '#FFFFFF';
export const UNKNOWN_MESSAGE_TEXT = '无法识别消息 ';
export const VIDEO_MESSAGE_TEXT = '视频消息';

export type BubbleKind = 'text' | 'image' | 'video' | 'voice' | 'file' | 'gif' | 'location' | 'invitation' | 'resume' | 'none' | 'unknown';

export function bubbleColourOf(message: ImMessage): string {
  return message.direction === 'send' ? SENT_BUBBLE_COLOUR : RECEIVED_BUBBLE_COLOUR;
}

/** Which view a message's body gets. */
export function bubbleKindOf(message: ImMessage): BubbleKind {
  const body = message.body;
  switch (body.type) {
    case 'text':
    case 'image':
    case 'video':
    case 'voice':
    case 'location':
      return body.type;
    case 'file':
      return message.ext.type === 'gif' ? 'gif' : 'file';
    case 'custom':
      if (body.event === INVITATION_EVENT) return 'invitation';
      if (body.event === RESUME_CARD_EVENT) return 'resume';
      return 'none';
    default:
      return 'unknown';
  }
}

function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(url);
  return m ? `${m[1]?.toLowerCase()}://${m[2]?.toLowerCase()}` : null;
}

/**
 * Pictures of messages come only from the IM file host, over https (plain http only in builds
 * for development); a path or any other address is never loaded as a picture.
 */
export function pictureAddressAllowed(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url === '') return false;
  const origin = originOf(url);
  const host = originOf(imFilesUrl());
  if (origin === null || host === null) return false;
  const hostPart = (o: string) => o.replace(/^https?:\/\//, '');
  if (hostPart(origin) !== hostPart(host)) return false;
  return origin.startsWith('https://') || !Settings.isProductionBuild;
}

function networkPicture(url: string | null | undefined): ImageSourcePropType | null {
  return pictureAddressAllowed(url) ? { uri: url, cache: 'force-cache' } : null;
}

function localPicture(path: string): ImageSourcePropType | null {
  const files = localFiles.get();
  const stripped = stripFileScheme(path);
  return files.exists(stripped) ? { uri: files.uriOf(stripped) } : null;
}

type PictureBody = { localPath?: string | null; remotePath?: string; thumbnailRemotePath?: string };

/** The picture of an image body: thumbnail, else remote when no local path, else the device file, else the remote. */
export function pictureSourceOf(body: PictureBody): ImageSourcePropType | null {
  if (body.thumbnailRemotePath) return networkPicture(body.thumbnailRemotePath);
  if (body.localPath === null || body.localPath === undefined) return networkPicture(body.remotePath);
  // A path with no file behind it is not an address: the uploaded copy stands in for it.
  return localPicture(body.localPath) ?? networkPicture(body.remotePath);
}

/** The picture of a "gif" file message: remote when no local path, else the device file, else the remote. */
export function gifSourceOf(body: PictureBody): ImageSourcePropType | null {
  return pictureSourceOf({ localPath: body.localPath, remotePath: body.remotePath });
}

export const PICTURE_MIN = 20;
export const PICTURE_MAX_WIDTH = 180;

/** 20 to 180 wide, at least 20 high, at the picture's own aspect. */
export function pictureBoxSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: PICTURE_MIN, height: PICTURE_MIN };
  const w = Math.min(PICTURE_MAX_WIDTH, Math.max(PICTURE_MIN, width));
  return { width: w, height: Math.max(PICTURE_MIN, (w * height) / width) };
}

type Size = { width: number; height: number };

/** The loaded picture's own size: the event's source on devices, the loaded element in a browser. */
export function loadedSizeOf(nativeEvent: unknown): Size | null {
  const e = nativeEvent as { source?: { width?: number; height?: number }; target?: { naturalWidth?: number; naturalHeight?: number } } | null;
  if (e?.source?.width && e.source.height) return { width: e.source.width, height: e.source.height };
  if (e?.target?.naturalWidth && e.target.naturalHeight) return { width: e.target.naturalWidth, height: e.target.naturalHeight };
  return null;
}

/**
 * The picture's size once it has loaded, for the address it was loaded from: devices report it
 * with the load; a browser's load event does not, so there the image loader is asked.
 */
function usePictureSize(source: ImageSourcePropType | null): [Size | null, (e: { nativeEvent: unknown }) => void] {
  const uri = source !== null && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  const [loaded, setLoaded] = useState<{ uri: string | undefined; size: Size } | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !uri) return undefined;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setLoaded({ uri, size: { width, height } });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  const onLoad = (e: { nativeEvent: unknown }) => {
    const size = loadedSizeOf(e.nativeEvent);
    if (size) setLoaded({ uri, size });
  };
  return [loaded !== null && loaded.uri === uri ? loaded.size : null, onLoad];
}

function Picture({ source, testID }: { source: ImageSourcePropType | null; testID?: string }) {
  const [size, onLoad] = usePictureSize(source);
  if (source === null) return <View testID={testID} style={{ width: PICTURE_MIN, height: PICTURE_MIN }} />;
  const box = size ? pictureBoxSize(size.width, size.height) : { width: PICTURE_MIN, height: PICTURE_MIN };
  return <Image testID={testID} source={source} fadeDuration={0} resizeMode="contain" style={box} onLoad={onLoad} />;
}

/** A tap shows the same picture full screen over the chat. */
function ImageTapToZoom({ tag, source }: { tag: string; source: ImageSourcePropType | null }) {
  const open = () => {
    void showDialogRoute((close) => (
      <ImageZoomViewer tag={tag} onClose={() => close()}>
        <ZoomedPicture source={source} />
      </ImageZoomViewer>
    ), { barrierColor: 'transparent' });
  };
  return (
    <Pressable testID="chat-image" nativeID={`hero-${tag}`} onPress={open}>
      <Picture source={source} testID="chat-image-picture" />
    </Pressable>
  );
}

function ZoomedPicture({ source }: { source: ImageSourcePropType | null }) {
  const [size, onLoad] = usePictureSize(source);
  if (source === null) return null;
  const width = UiUtil.screenWidth();
  const height = size ? (width * size.height) / size.width : width;
  return <Image testID="image-zoom-picture" source={source} fadeDuration={0} resizeMode="contain" style={{ width, height }} onLoad={onLoad} />;
}

function ImageBubble({ body }: { body: Extract<ImMessageBody, { type: 'image' }> }) {
  return <ImageTapToZoom tag={body.remotePath ?? ''} source={pictureSourceOf(body)} />;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The name handed to the shared file page: the ext's "filename", else the body's display name. */
export function sharedFileNameOf(message: ImMessage): string {
  const name = textOf(message.ext.filename);
  if (name !== 'null') return name;
  return message.body.type === 'file' ? message.body.displayName : '';
}

function FileCard({ message, body }: { message: ImMessage; body: Extract<ImMessageBody, { type: 'file' }> }) {
  const address = body.remotePath ? body.remotePath : body.localPath;
  return (
    <Pressable
      testID="chat-file-card"
      onPress={() => SheetHelper.openSharedFile(body.localPath, sharedFileNameOf(message), message)}
      style={[styles.fileCard, { width: UiUtil.scaledWidth(400), height: UiUtil.scaledWidth(180), padding: UiUtil.scaledWidth(10) }]}
    >
      <View style={{ height: UiUtil.scaledWidth(74), justifyContent: 'center' }}>
        <Text numberOfLines={1} style={{ fontSize: UiUtil.fontSize(28), color: '#333333' }}>
          {textOf(body.displayName)}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text numberOfLines={2} style={{ fontSize: UiUtil.fontSize(20), color: '#333333' }}>
        {address}
      </Text>
    </Pressable>
  );
}

export function LocationMapPreview({ latitude, longitude }: { latitude: number; longitude: number }) {
  const width = UiUtil.scaledWidth(400);
  const height = UiUtil.scaledWidth(150);
  return (
    <View style={{ width, height, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
      <StaticMapImage testID="chat-location-map" url={staticMapUrl(longitude, latitude, 17, 400, 400)} width={width} height={height} style={StyleSheet.absoluteFill} />
      <PlaceIcon size={30} color="#FED000" />
    </View>
  );
}

function LocationCard({ message, body }: { message: ImMessage; body: Extract<ImMessageBody, { type: 'location' }> }) {
  const name = textOf(message.ext.addrName);
  const open = () =>
    void pushNamed('ShowlocationformapPage', { data: { latitude: body.latitude, longitude: body.longitude }, addr1: name, addr2: body.address });
  return (
    <Pressable testID="chat-location-card" onPress={open} style={[styles.locationCard, { width: UiUtil.scaledWidth(400) }]}>
      <View style={{ padding: UiUtil.scaledWidth(10) }}>
        <Text numberOfLines={3} style={{ fontSize: UiUtil.fontSize(26), color: '#333333' }}>
          {name}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: UiUtil.fontSize(20), color: 'rgba(0, 0, 0, 0.54)' }}>
          {body.address}
        </Text>
      </View>
      <View style={{ height: UiUtil.scaledWidth(150), backgroundColor: 'rgba(0, 0, 0, 0.12)' }}>
        <LocationMapPreview latitude={body.latitude} longitude={body.longitude} />
      </View>
    </Pressable>
  );
}

export interface MessageBubbleProps {
  message: ImMessage;
  delegate: ConversationItemDelegate | null;
}

export function MessageBubble({ message, delegate }: MessageBubbleProps) {
  const body = message.body;
  const kind = bubbleKindOf(message);
  if (body.type === 'text') {
    return (
      <View testID="chat-text-bubble" style={[styles.textBox, { backgroundColor: bubbleColourOf(message) }]}>
        {parseEmojiText(body.content, { color: message.direction === 'send' ? '#FFFFFF' : '#000000', oneLine: false, testID: 'chat-message-text' })}
      </View>
    );
  }
  if (body.type === 'image') return <ImageBubble body={body} />;
  if (body.type === 'video') return <Text testID="chat-video">{VIDEO_MESSAGE_TEXT}</Text>;
  if (body.type === 'file') {
    if (kind === 'gif') return <Picture source={gifSourceOf(body)} testID="chat-gif" />;
    return <FileCard message={message} body={body} />;
  }
  if (body.type === 'location') return <LocationCard message={message} body={body} />;
  // A voice shown while it was being sent draws afresh once it has the address it plays under.
  if (body.type === 'voice') return <VoiceBubble key={body.remotePath ?? ''} message={message} colour={bubbleColourOf(message)} />;
  if (kind === 'resume') return <ResumeCard message={message} />;
  if (kind === 'invitation') return invitationTrusted(message, delegate) ? <InvitationCard message={message} delegate={delegate} /> : null;
  if (body.type === 'custom') return null;
  return <Text style={{ fontSize: 13 }}>{UNKNOWN_MESSAGE_TEXT}</Text>;
}

const styles = StyleSheet.create({
  textBox: { paddingHorizontal: 10, paddingVertical: 8 },
  fileCard: { backgroundColor: '#FFFFFF' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  locationCard: { backgroundColor: '#FFFFFF' },
});
