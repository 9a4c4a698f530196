import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import Tween, { type TweenVector3 } from "@/tamber/tween";
import { rig, spritePlane, type RigPiece, type SpritePiece } from "@/screens/scenekit/builders";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { hapticRun } from "@/screens/scenekit/haptics";
import { freeze } from "@/screens/scenekit/rigtime";
import { result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import type { ParkBackdrop, ParkSpec } from "@/screens/sets/park";

const RIG_SCALE = 0.003;

/** The park where the dog chases the couple: what both of act 5's third scenes build. */
export interface DogPark {
  bg: SpritePiece;
  pavement: SpritePiece;
  hill: SpritePiece;
  tree: SpritePiece;
  flowers: SpritePiece;
  guy: RigPiece;
  girl: RigPiece;
  dog: RigPiece;
  banana: SpritePiece;
  clouds: readonly [SpritePiece, SpritePiece, SpritePiece];
}

/** The chase's backdrop: the park with the tree on the right. */
export const CHASE_PARK: ParkSpec = { tree: { scale: 0.6, at: [1.7, 6.5, -95] } };

/** Builds the park on its backdrop and attaches what stands there from the show, in the scene's order. */
export function dogPark(backdrop: ParkBackdrop): DogPark {
  const [bg, pavement, hill, tree] = backdrop;
  const flowers = spritePlane({ sprite: "bg/flowers", scale: 0.26, at: [-3, 1.2, -90], trace: "flowers" });
  const guy = rig({
    spine: "guy-default",
    animation: "Generic/casual_shocked",
    spineScale: RIG_SCALE,
    at: [1.5, -3, -60],
    trace: "guy",
  });
  guy.scale.x = -1;
  const girl = rig({
    spine: "girl-default",
    animation: "idle",
    spineScale: RIG_SCALE,
    at: [3.2, -2.8, -70],
    trace: "girl",
  });
  const dog = rig({ spine: "Dog", animation: "Barking", spineScale: RIG_SCALE, at: [-3.7, -2, -70], trace: "dog" });
  dog.scale.x = -1;
  const banana = spritePlane({ sprite: "props/act5/peel", scale: 0.26, at: [-1.2, -2.6, -80], trace: "banana" });
  const clouds = [
    spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [1.2, 2.2, -30], trace: "cloud1" }),
    spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [2.1, 1, -30], trace: "cloud2" }),
    spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [0.4, 0, -30], trace: "cloud3" }),
  ] as const;
  for (const piece of [bg, pavement, hill, tree, flowers, guy, girl, dog]) Tamber.objects?.attach(piece);
  return { bg, pavement, hill, tree, flowers, guy, girl, dog, banana, clouds };
}

/** The girl runs off to the right at the tap, 16 units in 200 ticks, in the outcome's own animation. */
export function girlRunsOff(park: DogPark, animation: string): void {
  park.girl.setAnimation(animation);
  tweenValue(3.2, 19.2, 200, (x) => void (park.girl.position.x = x));
}

/** The losing outcome: the dog skids on the peel into the hero, a scuffle throws him down, the dog runs off. */
export function throwBanana(park: DogPark): void {
  const { dog, banana } = park;
  result(false, 60);
  girlRunsOff(park, "running_shocked");
  Tamber.objects?.attach(banana);
  const y = banana.position.y;
  tweenValue(y + 0.5, y, 8, (v) => void (banana.position.y = v), { ease: "easeInQuad" });
  const by = (dx: number, dy: number, dz = 0) => dog.position.clone().add(new Vector3(dx, dy, dz));
  tweenVector(dog.position, by(1, 0), 9, {
    delay: 50,
    onStart: () => dog.setAnimation("running"),
    onComplete() {
      const { x, y } = dog.position;
      tweenValue(y, y + 1, 15, (v) => void (dog.position.y = v), { ease: "easeOutQuad" });
      tweenValue(x, x + 3.5, 15, (v) => void (dog.position.x = v), {
        ease: "easeInQuad",
        onStart() {
          dog.rotation = 0.3;
          freeze(dog);
        },
        onComplete: () => scuffle(park),
      });
    },
  });
  fightClouds({ clouds: park.clouds, delay: 68 });
}

function scuffle(park: DogPark): void {
  const { dog, guy } = park;
  hapticRun();
  const by = (dx: number, dy: number, dz = 0) => dog.position.clone().add(new Vector3(dx, dy, dz));
  // The dog stays behind the clouds for the delay, then jumps in front of them.
  Tween<TweenVector3>({
    from: by(0.5, 0, 50),
    to: by(2, -4, 50),
    in: 25,
    delay: 30,
    onStart() {
      dog.rotation = -0.3;
      freeze(dog);
    },
    onUpdate: (v: TweenVector3) => void dog.position.set(v.x, v.y, v.z),
    onComplete() {
      tweenVector(dog.position, by(20, 0), 200, {
        onStart() {
          dog.setCurrentSpeed(1);
          dog.rotation = 0;
        },
      });
    },
  });
  tweenValue(2.5, 0, 15, (v) => void (guy.position.y = -1.5 + v), {
    delay: 30,
    ease: "easeInQuad",
    onStart() {
      guy.setAnimation("Generic/casual_running_shocked");
      freeze(guy);
      guy.rotation = -1.9;
      guy.position.x = -1.6;
    },
  });
}

export const DogParkScenes = { dogPark, girlRunsOff, throwBanana };

export default DogParkScenes;
