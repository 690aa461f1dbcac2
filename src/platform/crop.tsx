// The circular avatar crop: a view in which the user moves and zooms a picture under a round window,
// and the cut of that window into a picture file of its own.
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { swappable } from './swappable';

/** The part of the picture under the round window, in the picture's own pixels. */
export type CropArea = Area;

/** The largest side of a cut avatar, in pixels. */
export const CROP_MAX_SIDE = 512;
/** Zoom stays below this. */
export const CROP_MAX_ZOOM = 4.99;

export interface CircleCutter {
  /** The area of `image` cut to a circle on a transparent square, as PNG bytes. */
  cut(image: Blob, area: CropArea): Promise<Blob>;
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be read'));
    img.src = url;
  });
}

export const canvasCircleCutter = {
  async cut(image: Blob, area: CropArea): Promise<Blob> {
    if (area.width <= 0 || area.height <= 0) throw new Error('nothing to cut');
    const url = URL.createObjectURL(image);
    try {
      const img = await loadPicture(url);
      const side = Math.max(1, Math.round(Math.min(CROP_MAX_SIDE, area.width)));
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.beginPath();
      ctx.arc(side / 2, side / 2, side / 2, 0, Math.PI * 2);
      ctx.clip();
      ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the cut gave no picture'))), 'image/png'),
      );
    } finally {
      URL.revokeObjectURL(url);
    }
  },
} satisfies CircleCutter;

export const circleCutter = swappable<CircleCutter>(canvasCircleCutter);

/**
 * The crop view over a picture's bytes: a round window, white at 60 % outside it, the picture under it
 * moved by the finger and zoomed by a pinch or the wheel. Reports the area under the window whenever
 * it settles.
 */
export function CircleCropView({ image, onArea }: { image: Blob; onArea: (area: CropArea) => void }) {
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  useEffect(() => {
    const made = URL.createObjectURL(image);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [image]);
  if (url === null) return null;
  return (
    <Cropper
      image={url}
      crop={crop}
      zoom={zoom}
      aspect={1}
      cropShape="round"
      showGrid={false}
      maxZoom={CROP_MAX_ZOOM}
      objectFit="contain"
      onCropChange={setCrop}
      onZoomChange={setZoom}
      onCropComplete={(_area, pixels) => onArea(pixels)}
      style={{
        containerStyle: { background: 'transparent' },
        cropAreaStyle: { color: 'rgba(255, 255, 255, 0.6)', border: 'none' },
      }}
    />
  );
}
