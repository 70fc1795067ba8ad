/*
 * Lets a seller prepare and publish a bit. Tapping the large button picks a video, opens the
 * trimmer on it and stores the path of the trimmed result, from which a still is made as the
 * button's background. Independently of that, a product is chosen from the shop's list. Save hands
 * the product id and the trimmed path to saveBit, along with the upload and create actions.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { useAction } from '../../api/providers'
import { navigator } from '../../core/navigation/navigator'
import { useRoute } from '../../core/navigation/RouteContext'
import { AppColors, withOpacity } from '../../core/theme/AppColors'
import { AppTextStyle } from '../../core/theme/AppTextStyle'
import { BackButton } from '../../core/widgets/BackButton'
import { CustomButton } from '../../core/widgets/CustomButton'
import { BackArrowIcon, VideoIcon } from '../../core/widgets/icons'
import { useTextEditingController } from '../../core/widgets/TextEditingController'
import { trimmers } from '../../platform/trimmer'
import { videoPicker } from '../../platform/videoPicker'
import { createBitProvider } from './createBitProvider'
import { ProductChoice } from './ProductChoice'
import { saveThumbnail } from './pickAndTrim'
import { saveBit } from './saveBit'
import { TrimmerView } from './TrimmerView'
import { readKept } from './trimmedFiles'
import { uploadVideoProvider } from './uploadVideoProvider'

/** An object URL for the device file at `path`, revoked when it changes or the screen closes. */
function useDeviceFileUrl(path: string | undefined) {
  const [url, setUrl] = useState<string>()
  useEffect(() => {
    if (!path) return
    // Belongs to this run of the effect, so the cleanup revokes exactly the URL that this run
    // created.
    let current: string | undefined
    let live = true
    void readKept(path).then((file) => {
      // The file may arrive after the path has changed or the screen has closed. Creating a URL
      // then would leak it, as the cleanup has already run.
      if (!live || !file) return
      current = URL.createObjectURL(file)
      setUrl(current)
    })
    return () => {
      live = false
      if (current) URL.revokeObjectURL(current)
    }
  }, [path])
  // The state still holds the last URL after the path is cleared, so the path decides whether one
  // is returned.
  return path ? url : undefined
}

function TitleBar({ onSave }: { onSave: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 56, flexShrink: 0 }}>
      <BackButton>
        <BackArrowIcon color={AppColors.black} />
      </BackButton>
      <span style={{ flex: 1 }} />
      <div style={{ marginRight: 12 }}>
        <CustomButton
          title="Save"
          backgroundColor={withOpacity(AppColors.brandYellow, 0.5)}
          textColor={AppColors.black}
          width={80}
          onTap={onSave}
        />
      </div>
    </div>
  )
}

/** Publishing a bit: pick a video, trim it on the device, choose its product, save. */
export function ShopBitsAdd({ sellerId }: { sellerId: string }) {
  const route = useRoute()
  const upload = useAction(uploadVideoProvider)
  const create = useAction(createBitProvider)
  const searchController = useTextEditingController()
  // A ref is enough because the picked file is never drawn; only the trimmer needs it.
  const pickedVideo = useRef<File>(undefined)
  const [trimmedVideoPath, setTrimmedVideoPath] = useState<string>()
  const [thumbnailPath, setThumbnailPath] = useState<string>()
  // The index marks the card in the list, while the id below is what saveBit receives. onChoose
  // sets both together so that they describe the same product.
  const [selectedProductIndex, setSelectedProductIndex] = useState<number>()
  const [selectedProductId, setSelectedProductId] = useState(0)
  const thumbnailUrl = useDeviceFileUrl(thumbnailPath)

  // FFmpeg is large: fetch it while the seller looks at this screen, so trimming starts sooner.
  useEffect(() => trimmers.get().prefetch(), [])

  // Each wait can outlast this screen, so the route is checked again before the next step opens a
  // page or sets state.
  const pickVideo = async () => {
    const picked = await videoPicker.get().pickVideo()
    // A cancelled pick keeps the earlier one, which is then trimmed again.
    if (picked) pickedVideo.current = picked
    const video = pickedVideo.current
    if (!video || !route.isShown()) return
    // The push resolves once the trimmer is left. Without a path, the earlier trimmed video and
    // its still remain in place.
    const path = await navigator.push<string>(<TrimmerView file={video} />)
    if (!path || !route.isShown()) return
    // Set before the still is made, so the video can be saved even while that runs or if it fails.
    setTrimmedVideoPath(path)
    // A failure becomes undefined, which removes the previous still, so the button never keeps the
    // picture of an older video after this.
    const thumbnail = await saveThumbnail(path).catch(() => undefined)
    if (route.isShown()) setThumbnailPath(thumbnail)
  }

  // Kept stable because ProductChoice rebuilds its cards whenever this function changes.
  const onChoose = useCallback((index: number, productId: number) => {
    setSelectedProductIndex(index)
    setSelectedProductId(productId)
  }, [])

  // Reads the values of the current render. The path is undefined until a video has been trimmed
  // and the id is 0 until a product is chosen; both go to saveBit as they are.
  const onCreateButtonPressed = () =>
    void saveBit({ selectedProductId, trimmedVideoPath }, { upload, create }, route)

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: AppColors.white }}>
      <TitleBar onSave={onCreateButtonPressed} />
      <button
        type="button"
        className="zelvo-tap"
        data-testid="select-bit"
        onClick={() => void pickVideo()}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          width: '100%',
          height: '40vh',
          border: 'none',
          background: thumbnailUrl
            ? `${AppColors.stepperGrey} url("${thumbnailUrl}") center / contain no-repeat`
            : AppColors.stepperGrey,
        }}
      >
        <VideoIcon />
        <span style={AppTextStyle.text16}>Select the bit</span>
      </button>
      <div style={{ height: 16 }} />
      <ProductChoice
        sellerId={sellerId}
        search={searchController}
        selectedProductIndex={selectedProductIndex}
        onChoose={onChoose}
      />
    </div>
  )
}
