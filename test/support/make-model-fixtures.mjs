// Writes the model loaders' browser fixtures: `node test/support/make-model-fixtures.mjs` (output is committed).
// The game's asset kit holds no FBX model, so the ASCII FBX here is written by hand.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import { buildModel, embedFiles } from "../../tools/assetgen/lib/gltf.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../browser/fixtures/models/assets/3d");
const write = (file, data) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), data);
};

/**
 * Encodes an 8 x 8 square of one colour as PNG bytes, which can be written to disk or embedded as
 * they are.
 */
function picture(colour) {
  const canvas = createCanvas(8, 8);
  const g = canvas.getContext("2d");
  g.fillStyle = colour;
  g.fillRect(0, 0, 8, 8);
  return canvas.toBuffer("image/png");
}

/**
 * The two names passed here match the files written beside cube.gltf below; rename them together.
 */
const { gltf, bin } = buildModel("cube.bin", "cube.png");
write("gltf/cube.gltf", JSON.stringify(gltf, null, 1));
write("gltf/cube.bin", bin);
write("gltf/cube.png", picture("#33aa55"));
// The same cube with its buffer and picture inside, as the kit writes its model.
write("gltf/inline.gltf", JSON.stringify(embedFiles(gltf, bin, picture("#33aa55")), null, 1));

/**
 * Indices in PolygonVertexIndex count from 0, and a polygon's last one is stored as -(index + 1):
 * -4 stands for vertex 3, so 0,1,2,-4 is one quad over the four corners. UVIndex has one entry per
 * polygon corner. Each connection names the child first, then its parent: geometry 1000 and
 * material 3000 hang on model 2000, the model on the scene root 0, and texture 4000 feeds the
 * material's DiffuseColor. An id changed in Objects must change in Connections too.
 */
const fbx = `; FBX 7.4.0 project file
; Hand-written: one textured square with a glowing material
FBXHeaderExtension:  {
	FBXHeaderVersion: 1003
	FBXVersion: 7400
}
Objects:  {
	Geometry: 1000, "Geometry::square", "Mesh" {
		Vertices: *12 {
			a: -1,-1,0,1,-1,0,1,1,0,-1,1,0
		}
		PolygonVertexIndex: *4 {
			a: 0,1,2,-4
		}
		GeometryVersion: 124
		LayerElementUV: 0 {
			Version: 101
			Name: "UVMap"
			MappingInformationType: "ByPolygonVertex"
			ReferenceInformationType: "IndexToDirect"
			UV: *8 {
				a: 0,0,1,0,1,1,0,1
			}
			UVIndex: *4 {
				a: 0,1,2,3
			}
		}
	}
	Model: 2000, "Model::square", "Mesh" {
		Version: 232
	}
	Material: 3000, "Material::glow", "" {
		Version: 102
		ShadingModel: "phong"
		Properties70:  {
			P: "EmissiveColor", "Color", "", "A",1,0.5,0
			P: "EmissiveFactor", "Number", "", "A",1
		}
	}
	Texture: 4000, "Texture::hollin", "" {
		Type: "TextureVideoClip"
		Version: 202
		TextureName: "Texture::hollin"
		FileName: "textures/hollin.png"
		RelativeFilename: "textures/hollin.png"
	}
	Video: 5000, "Video::hollin", "Clip" {
		Type: "Clip"
		FileName: "textures/hollin.png"
		RelativeFilename: "textures/hollin.png"
	}
}
Connections:  {
	C: "OO",1000,2000
	C: "OO",2000,0
	C: "OO",3000,2000
	C: "OP",4000,3000, "DiffuseColor"
	C: "OO",5000,4000
}
`;
write("fbx/square.fbx", fbx);
// Sits at the path the FBX text names, relative to square.fbx.
write("fbx/textures/hollin.png", picture("#dd7722"));
