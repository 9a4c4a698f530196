import * as THREE from "three";

// Hex colours and textures reach the screen as given: the art is made for an output without colour conversion.
THREE.ColorManagement.enabled = false;

export * from "three";
export default THREE;
