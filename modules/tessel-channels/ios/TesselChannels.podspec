Pod::Spec.new do |s|
  s.name           = 'TesselChannels'
  s.version        = '1.0.0'
  s.summary        = "The app's named native channels"
  s.description    = "The native side of the app's named channels (src/platform/channels/index.ts)"
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'TesselCorvane'
  s.homepage       = 'https://tesselcorvane.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
