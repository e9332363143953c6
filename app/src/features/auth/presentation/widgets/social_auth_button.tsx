import Button from '@mui/material/Button';

/**
 * An outlined button with a brand's logo (24 high) and its name, disabled
 * while `loading`. `SocialAuthButton.google` is the Google one.
 */
export function SocialAuthButton({
  label,
  imageAssetPath,
  onPress,
  loading,
}: {
  label: string;
  imageAssetPath: string;
  onPress?: () => void;
  loading: boolean;
}) {
  return (
    <Button
      fullWidth
      variant="outlined"
      disabled={loading || onPress === undefined}
      onClick={onPress}
      sx={{
        py: 2,
        gap: 1,
        borderRadius: 3,
        color: 'text.primary',
        borderColor: 'scheme.outline',
        fontSize: '1rem',
        fontWeight: 600,
        lineHeight: 1.5,
      }}
    >
      {/* Decorative: the label beside it names the button. */}
      <img src={imageAssetPath} alt="" height={24} style={{ display: 'block', height: 24 }} />
      {label}
    </Button>
  );
}

SocialAuthButton.google = function GoogleAuthButton({
  onPress,
  loading,
}: {
  onPress?: () => void;
  loading: boolean;
}) {
  return (
    <SocialAuthButton
      label="Google"
      imageAssetPath="/assets/icons/google.svg"
      onPress={onPress}
      loading={loading}
    />
  );
};
