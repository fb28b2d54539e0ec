import { SceneScript } from "../../../engine/script";

/** Script of the pet chicken prefab "Img_ChickenPet". */
export class pet extends SceneScript {}
