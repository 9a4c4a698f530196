import type { Material } from "@/tamber/lib/three";

/** A shader parameter shared with the GPU program: writing `value` reaches the screen without a rebuild. */
export interface Uniform<T> {
  value: T;
}

export interface FragmentHook {
  /** Names the program: materials hooked alike share one, and never one of an unhooked material. */
  key: string;
  /** GLSL name to the shared record. */
  uniforms: Record<string, Uniform<unknown>>;
  /** Uniform declarations for the fragment stage. */
  declarations: string;
  /** Runs after the material's final colour, on `gl_FragColor`. */
  body: string;
}

const FINAL_COLOUR = "#include <dithering_fragment>";

/**
 * Extends the material's fragment stage when the renderer next builds its program; one already built keeps its
 * program, so a hook put on a drawn material changes nothing. Replaces any hook the material had.
 */
export function hookFragment(material: Material, hook: FragmentHook): void {
  material.onBeforeCompile = (shader) => {
    Object.assign(shader.uniforms, hook.uniforms);
    shader.fragmentShader =
      hook.declarations + "\n" + shader.fragmentShader.replace(FINAL_COLOUR, FINAL_COLOUR + "\n" + hook.body);
  };
  material.customProgramCacheKey = () => hook.key;
}

export default hookFragment;
