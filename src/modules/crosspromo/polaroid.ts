/*
 * Builds a framed preview of a looping, muted video with two text labels, and returns the entity
 * extended with methods to swap the video and resize the frame. Each swap first tears down the
 * current video, then builds a new element, a texture over it and an entity that draws the
 * texture. A separate guard component follows the pause state of that entity and stops or resumes
 * playback.
 */
import Tamber from "@/tamber";
import Entity, { type Entity as EntityType, type EntitySettings } from "@/tamber/entity";
import Sprite from "@/tamber/components/sprite";
import Text from "@/tamber/gui/text";
import Utils from "@/tamber/utils";
import Vector2 from "@/tamber/math/vector2";
import Rectangle from "@/tamber/math/rectangle";
import { LinearFilter, RGBFormat, VideoTexture } from "@/tamber/lib/three";
import Localization from "@/modules/localization";
import TextureSprite from "@/modules/crosspromo/texturesprite";
import type { Component } from "@/tamber";
import { pageDocument } from "@/platform/page";

export type VideoSource = string | { src: string; mime?: string };

export interface PolaroidSettings extends Pick<EntitySettings, "z" | "position" | "scale" | "rotation"> {
  size?: Rectangle;
  videoSource?: VideoSource[];
}

export interface Polaroid extends EntityType {
  setVideoUrl(sources: VideoSource[]): void;
  setSize(size: Rectangle): void;
}

/**
 * Side of the square that a video is stretched to fill, whatever its own aspect ratio.
 */
const VIDEO_SIZE = 220;

function makeVideo(sources: VideoSource[]): HTMLVideoElement {
  const video = pageDocument().createElement("video");
  video.loop = true;
  // Browsers generally let a video start without a user gesture only when it is muted, and the
  // inline attributes keep iPhones from opening it full screen.
  video.muted = true;
  video.setAttribute("webkit-playsinline", "");
  video.setAttribute("playsinline", "");
  // WebGL refuses frames from another origin unless they were fetched with CORS, so this must be
  // set before the sources load.
  video.crossOrigin = "anonymous";
  for (const entry of sources) {
    const src = typeof entry === "string" ? entry : entry.src;
    const mime = typeof entry === "string" ? undefined : entry.mime;
    const source = pageDocument().createElement("source");
    source.src = src;
    // Without a given type, the text after the last dot is used: "promo.mp4" gives "video/mp4". A
    // source whose address does not end in its extension needs its own mime.
    source.type = mime ?? "video/" + src.slice(src.lastIndexOf(".") + 1);
    video.appendChild(source);
  }
  video.load();
  // The promise from play rejects when autoplay is blocked or the load is interrupted; it is
  // swallowed so that no unhandled rejection appears.
  void video.play().catch(() => undefined);
  return video;
}

// Pauses the video whenever the game is paused at any level, and plays it again afterwards.
function pauseGuard(video: HTMLVideoElement, entity: EntityType): Component {
  // Records that this guard did the pausing, so that pause and play are called on a change of
  // state and not at each update.
  let pausedIt = false;
  return {
    name: "videoPause",
    updateWhenPaused: 999,
    start() {
      if (pausedIt) void video.play().catch(() => undefined);
      pausedIt = false;
    },
    update() {
      // Without an objects manager the result is undefined, which counts as not paused.
      const paused = Tamber.objects?.isPaused(entity) === true;
      if (paused && !pausedIt) {
        video.pause();
        pausedIt = true;
      } else if (!paused && pausedIt) {
        void video.play().catch(() => undefined);
        pausedIt = false;
      }
    },
    destroy() {
      video.pause();
    },
  };
}

/** The promo frame: a looping muted video of another game, a "play" label and the "moreGames" text. */
export function CrosspromoPolaroid(settings: PolaroidSettings = {}): Polaroid {
  const size = settings.size ?? new Rectangle(0, 0, 128, 128);
  // Stays in the frame for good, so a swap of videos replaces its child and leaves the border and
  // labels alone.
  const videoContainer = new Entity({ name: "videoContainer" });
  const border = Sprite({ imageName: "crosspromo-border", originRelative: new Vector2(0.5, 0.5) });
  const label = Text({
    text: "play",
    font: "crosspromo",
    fontSize: 24,
    fontColor: "#fff",
    align: "center",
    textBaseline: "middle",
    position: new Vector2(62, 110),
    maxWidth: 72,
    maxHeight: 24,
  });
  const more = Text({
    text: Localization.getText("moreGames"),
    font: "crosspromo",
    fontSize: 20,
    fontColor: "#777",
    align: "center",
    textBaseline: "middle",
    position: new Vector2(-48, 110),
    maxWidth: 128,
    maxHeight: 20,
  });
  const entity = new Entity({
    name: "crosspromo",
    z: settings.z,
    position: settings.position,
    scale: settings.scale,
    rotation: settings.rotation,
    components: [videoContainer, border, label, more],
  });

  let current: { entity: EntityType; video: HTMLVideoElement } | null = null;

  const polaroid: Polaroid = Utils.extend(entity, {
    setVideoUrl(sources: VideoSource[]) {
      if (current) {
        current.entity.removeSelf();
        current.video.pause();
        current.video.removeAttribute("src");
        // With the sources gone, the load call below makes the browser let go of the old media;
        // pausing alone could leave it buffering.
        for (const s of [...current.video.querySelectorAll("source")]) s.remove();
        current.video.load();
        current = null;
      }
      // An empty list still clears the previous video, because the teardown above has already run.
      if (!sources || sources.length === 0) return;
      const video = makeVideo(sources);
      const texture = new VideoTexture(video);
      // Linear filtering needs no mipmaps, which would otherwise have to be made anew for each
      // video frame.
      texture.minFilter = LinearFilter;
      texture.magFilter = LinearFilter;
      (texture as { format: number }).format = RGBFormat;
      // The texture hangs right and down from its top left corner, so moving it by -110 on both
      // axes centres the 220 square.
      const videoEntity = new Entity({ name: "video", position: new Vector2(-VIDEO_SIZE / 2, -VIDEO_SIZE / 2) });
      const guard = pauseGuard(video, videoEntity);
      videoEntity.attach(TextureSprite({ texture, dispose: () => texture.dispose() }) as unknown as Component);
      // The guard sits on the shared objects manager and not on the video entity, so this
      // component ties the two together: it adds the guard when the entity starts and removes it
      // when the entity goes.
      videoEntity.attach({
        name: "renderVideo",
        start: () => Tamber.objects?.attach(guard),
        destroy: () => Tamber.objects?.remove(guard),
      });
      // The sprite is as large as the video in pixels, so a 440 by 220 video gets the scale 0.5 by
      // 1. Zero dimensions are skipped, as dividing by them would give an infinite scale.
      const fit = (): void => {
        if (video.videoWidth && video.videoHeight) {
          videoEntity.scale = new Vector2(VIDEO_SIZE / video.videoWidth, VIDEO_SIZE / video.videoHeight);
        }
      };
      // The dimensions stay zero until the metadata has arrived.
      if (video.videoWidth) fit();
      else video.addEventListener("loadedmetadata", fit, { once: true });
      videoContainer.attach(videoEntity);
      current = { entity: videoEntity, video };
    },
    setSize(rect: Rectangle) {
      // The scale is the wanted size over the border's own size: 128 wanted on a 256 wide border
      // gives 0.5. While the border reports zero, the wanted size stands in and the scale is 1.
      const frameWidth = (border as unknown as { frameWidth: number }).frameWidth || rect.width;
      const frameHeight = (border as unknown as { frameHeight: number }).frameHeight || rect.height;
      entity.scale = new Vector2(rect.width / frameWidth, rect.height / frameHeight);
    },
  });

  if (settings.videoSource && settings.videoSource.length > 0) polaroid.setVideoUrl(settings.videoSource);
  polaroid.setSize(size);
  return polaroid;
}

export default CrosspromoPolaroid;
